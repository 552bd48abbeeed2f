import { act, fireEvent, screen } from '@testing-library/react-native';

import { WithdrawSheet } from '@/components/creator/WithdrawSheet';
import type { DashboardRecord } from '@/services/creatorRecords';

import { renderWithProviders } from '../test-utils';
import { dashboardFixture } from './fixtures';

function setup(
  overrides: Partial<DashboardRecord> = {},
  onSubmit = jest.fn(async (_a: number, _u: string): Promise<string | void> => undefined),
) {
  const onClose = jest.fn();
  renderWithProviders(
    <WithdrawSheet
      data={dashboardFixture({ available: 1500.5, min_withdraw: 500, ...overrides })}
      onClose={onClose}
      onSubmit={onSubmit}
      readBack={async () => true}
    />,
  );
  return { onSubmit, onClose };
}

function fill(amount: string, upi: string) {
  fireEvent.changeText(screen.getByTestId('model-withdraw-amount'), amount);
  fireEvent.changeText(screen.getByTestId('model-withdraw-upi'), upi);
  fireEvent.press(screen.getByTestId('model-withdraw-submit'));
}

describe('WithdrawSheet', () => {
  it('explains the rules and starts from the whole rupees available', () => {
    setup({ available: 99.5, min_withdraw: 50 });
    expect(screen.getByText('Withdraw earnings')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Available ₹99.50 · Minimum ₹50. The owner reviews every request and sends money to your UPI manually.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('model-withdraw-amount')).toHaveDisplayValue('99');
    expect(screen.getByTestId('model-withdraw-upi')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('name@okaxis')).toBeOnTheScreen();
    expect(screen.queryByTestId('model-withdraw-error')).toBeNull();
  });

  it.each([
    [{ pending_withdrawal: 800, available: 5000 }, 'You already have a request waiting for approval.'],
    [{ pending_withdrawal: 800, available: 10 }, 'You already have a request waiting for approval.'],
    [{ available: 499.99 }, 'You need at least ₹500 to withdraw. Keep going live to earn more!'],
  ])('is blocked for %j', (overrides, text) => {
    setup(overrides);
    expect(screen.getByTestId('model-withdraw-blocked')).toHaveTextContent(text);
    expect(screen.queryByTestId('model-withdraw-amount')).toBeNull();
    expect(screen.queryByTestId('model-withdraw-upi')).toBeNull();
    expect(screen.queryByTestId('model-withdraw-submit')).toBeNull();
    expect(screen.getByText(/^Available /)).toBeOnTheScreen();
  });

  it.each([
    ['', 'asha@okaxis', 'Minimum withdrawal is ₹500'],
    ['0', 'asha@okaxis', 'Minimum withdrawal is ₹500'],
    ['499.99', 'asha@okaxis', 'Minimum withdrawal is ₹500'],
    ['1,000', 'asha@okaxis', 'Minimum withdrawal is ₹500'],
    ['1e3', 'asha@okaxis', 'Minimum withdrawal is ₹500'],
    ['12abc', 'asha@okaxis', 'Minimum withdrawal is ₹500'],
    ['1500.51', 'asha@okaxis', 'You can withdraw up to ₹1,500.50'],
    ['600', 'a@okaxis', 'Enter a valid UPI ID, e.g. name@okaxis'],
    ['600', 'asha@1bank', 'Enter a valid UPI ID, e.g. name@okaxis'],
    ['600', 'asha@o', 'Enter a valid UPI ID, e.g. name@okaxis'],
    ['600', 'asha okaxis', 'Enter a valid UPI ID, e.g. name@okaxis'],
    ['600', 'as ha@okaxis', 'Enter a valid UPI ID, e.g. name@okaxis'],
    ['600', 'asha@ok@axis', 'Enter a valid UPI ID, e.g. name@okaxis'],
  ])('refuses %j to %j with %s', (amount, upi, message) => {
    const { onSubmit } = setup();
    fill(amount, upi);
    expect(screen.getByTestId('model-withdraw-error')).toHaveTextContent(message);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it.each([
    [' 500 ', ' asha.k-1@okaxis ', 500, 'asha.k-1@okaxis'],
    ['1500.5', 'A_b@ybl', 1500.5, 'A_b@ybl'],
    ['750.25', 'asha@ok.hdfc-bank', 750.25, 'asha@ok.hdfc-bank'],
  ])('sends %j to %j as %d and %s', async (amount, upi, sentAmount, sentUpi) => {
    const { onSubmit } = setup();
    fill(amount, upi);
    await act(async () => {});
    expect(onSubmit).toHaveBeenCalledWith(sentAmount, sentUpi);
  });

  it('keeps a refusal until the next press and shows what the host yields', async () => {
    let finish: (message?: string) => void = () => {};
    const { onSubmit } = setup(
      {},
      jest.fn((_a: number, _u: string) => new Promise<string | void>((resolve) => (finish = resolve))),
    );
    fill('600', 'bad');
    fireEvent.changeText(screen.getByTestId('model-withdraw-upi'), 'asha@okaxis');
    expect(screen.getByTestId('model-withdraw-error')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('model-withdraw-submit'));
    fireEvent.press(screen.getByTestId('model-withdraw-submit'));
    expect(screen.queryByTestId('model-withdraw-error')).toBeNull();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('model-withdraw-submit')).toBeDisabled();
    await act(async () => finish('Request failed'));
    expect(screen.getByTestId('model-withdraw-error')).toHaveTextContent('Request failed');
    expect(screen.getByTestId('model-withdraw-amount')).toHaveDisplayValue('600');
    expect(screen.getByTestId('model-withdraw-submit')).toBeEnabled();
    expect(screen.getByTestId('model-withdraw-submit')).toHaveTextContent('Request withdrawal');

    fireEvent.press(screen.getByTestId('model-withdraw-submit'));
    expect(onSubmit).toHaveBeenCalledTimes(2);
    await act(async () => finish());
    expect(screen.queryByTestId('model-withdraw-error')).toBeNull();
  });

  it('sends one request for two presses before the sheet draws again', async () => {
    let finish: () => void = () => {};
    const { onSubmit } = setup(
      {},
      jest.fn((_a: number, _u: string) => new Promise<string | void>((resolve) => (finish = resolve))),
    );
    fireEvent.changeText(screen.getByTestId('model-withdraw-upi'), 'asha@okaxis');
    await act(async () => {
      fireEvent.press(screen.getByTestId('model-withdraw-submit'));
      fireEvent.press(screen.getByTestId('model-withdraw-submit'));
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await act(async () => finish());
  });

  it('takes a withdrawal of exactly the minimum', async () => {
    const { onSubmit } = setup({ available: 500, min_withdraw: 500 });
    expect(screen.queryByTestId('model-withdraw-blocked')).toBeNull();
    expect(screen.getByTestId('model-withdraw-amount')).toHaveDisplayValue('500');
    fireEvent.changeText(screen.getByTestId('model-withdraw-upi'), 'asha@okaxis');
    await act(async () => fireEvent.press(screen.getByTestId('model-withdraw-submit')));
    expect(onSubmit).toHaveBeenCalledWith(500, 'asha@okaxis');
  });

  it('closes from its close button', () => {
    const { onClose } = setup({ pending_withdrawal: 1 });
    fireEvent.press(screen.getByTestId('model-withdraw-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
