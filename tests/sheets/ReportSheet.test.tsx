import { act, fireEvent, screen } from '@testing-library/react-native';

import { ReportSheet } from '@/components/sheets/ReportSheet';
import { ApiError } from '@/services/api';

import { renderWithProviders } from '../test-utils';

function deferred() {
  let resolve: () => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(overrides: Partial<Parameters<typeof ReportSheet>[0]> = {}) {
  const props = {
    name: 'Meera',
    onClose: jest.fn(),
    onReport: jest.fn(async () => {}),
    onBlock: jest.fn(async () => {}),
    write: { scope: 'report:profile:p1', readBack: async () => true },
    ...overrides,
  };
  renderWithProviders(<ReportSheet {...props} />);
  return props;
}

describe('ReportSheet', () => {
  it('shows its texts and one row per reason with its slug', () => {
    setup();
    expect(screen.getByText('Report or block \u2068Meera\u2069')).toBeOnTheScreen();
    expect(screen.getByText('Reports are private and reviewed by the Lirra team.')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Add details (optional)')).toBeOnTheScreen();
    expect(screen.getByTestId('report-details-input')).toHaveDisplayValue('');
    expect(screen.queryByTestId('report-error')).toBeNull();
    expect(screen.getByTestId('report-block')).toHaveTextContent(/Block \u2068Meera\u2069/);
    for (const slug of [
      'under-18-minor',
      'nudity-or-sexual-content',
      'harassment-or-abuse',
      'scam-or-asking-for-money-outside-app',
      'fake-profile',
      'hate-speech-or-violence',
      'other',
    ]) {
      expect(screen.getByTestId(`report-reason-${slug}`)).toBeOnTheScreen();
    }
  });

  it('asks for a reason before reporting and calls nothing', () => {
    const props = setup();
    fireEvent.press(screen.getByTestId('report-submit'));
    expect(screen.getByTestId('report-error')).toHaveTextContent('Choose a reason');
    expect(props.onReport).not.toHaveBeenCalled();
    expect(screen.getByTestId('report-submit')).toBeEnabled();
    // The message stays until the next press.
    fireEvent.press(screen.getByTestId('report-reason-other'));
    expect(screen.getByTestId('report-error')).toBeOnTheScreen();
  });

  it.each([
    ['   ', ''],
    ['  rude on call  ', 'rude on call'],
    ['asked  for\nUPI', 'asked  for\nUPI'],
  ])('sends details %p as %p with the chosen reason', async (typed, sent) => {
    const props = setup();
    fireEvent.press(screen.getByTestId('report-reason-fake-profile'));
    fireEvent.press(screen.getByTestId('report-reason-harassment-or-abuse'));
    expect(screen.getByTestId('report-reason-harassment-or-abuse')).toBeChecked();
    expect(screen.getByTestId('report-reason-fake-profile')).not.toBeChecked();
    fireEvent.changeText(screen.getByTestId('report-details-input'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('report-submit')));
    expect(props.onReport).toHaveBeenCalledWith('Harassment or abuse', sent);
  });

  it('keeps details to 500 characters', () => {
    setup();
    fireEvent.changeText(screen.getByTestId('report-details-input'), 'x'.repeat(600));
    expect(screen.getByTestId('report-details-input').props.value).toHaveLength(500);
  });

  it('blocks without a reason', async () => {
    const props = setup();
    await act(async () => fireEvent.press(screen.getByTestId('report-block')));
    expect(props.onBlock).toHaveBeenCalledTimes(1);
  });

  it('disables both actions while one runs, keeps close enabled and shows the failure word for word', async () => {
    const pending = deferred();
    const props = setup({ onReport: jest.fn(() => pending.promise) });
    fireEvent.press(screen.getByTestId('report-reason-other'));
    fireEvent.press(screen.getByTestId('report-submit'));
    expect(screen.getByTestId('report-submit')).toBeDisabled();
    expect(screen.getByTestId('report-block')).toBeDisabled();
    fireEvent.press(screen.getByTestId('report-block'));
    expect(props.onBlock).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('report-sheet-close'));
    expect(props.onClose).toHaveBeenCalled();

    await act(async () => pending.reject(new ApiError('You already reported this profile', 409)));
    expect(screen.getByTestId('report-error')).toHaveTextContent('You already reported this profile');
    expect(screen.getByTestId('report-reason-other')).toBeChecked();
    expect(screen.getByTestId('report-submit')).toBeEnabled();
  });

  // Both presses land before the buttons redraw as disabled.
  it.each([
    ['"Send report" twice', ['report-submit', 'report-submit']],
    ['"Block" twice', ['report-block', 'report-block']],
    ['"Send report", then "Block"', ['report-submit', 'report-block']],
  ])('runs one action for %s in one frame', async (_, presses) => {
    const pending = deferred();
    const onReport = jest.fn(() => pending.promise);
    const onBlock = jest.fn(() => pending.promise);
    setup({ onReport, onBlock });
    fireEvent.press(screen.getByTestId('report-reason-other'));
    await act(async () => {
      for (const id of presses) fireEvent.press(screen.getByTestId(id));
    });
    expect(onReport.mock.calls.length + onBlock.mock.calls.length).toBe(1);

    await act(async () => pending.resolve());
    await act(async () => fireEvent.press(screen.getByTestId('report-block')));
    expect(onBlock).toHaveBeenCalled();
  });

  it('falls back to "Please try again" for a failure without a message', async () => {
    setup({ onBlock: jest.fn(async () => Promise.reject(new Error(''))) });
    await act(async () => fireEvent.press(screen.getByTestId('report-block')));
    expect(screen.getByTestId('report-error')).toHaveTextContent('Please try again');
  });
});
