import { act, fireEvent, screen } from '@testing-library/react-native';

import { BlockedSheet } from '@/components/account/BlockedSheet';
import { api, ApiError } from '@/services/api';

import { renderWithProviders } from '../test-utils';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  api: { blocks: jest.fn(), unblock: jest.fn() },
}));

const mocked = jest.mocked(api);

async function open() {
  renderWithProviders(<BlockedSheet onClose={jest.fn()} />);
  await act(async () => {});
}

describe('BlockedSheet', () => {
  it('shows a spinner, then one row per blocked profile', async () => {
    mocked.blocks.mockResolvedValue([
      { id: 'p1', name: 'Meera' },
      { id: 'p2', name: 'Kavya', photo_url: 'https://img.test/kavya.jpg' },
    ]);
    renderWithProviders(<BlockedSheet onClose={jest.fn()} />);
    expect(screen.queryByTestId('blocked-empty')).toBeNull();
    await act(async () => {});
    expect(screen.getByTestId('blocked-row-p1')).toHaveTextContent(/MeeraUnblock/);
    expect(screen.getByTestId('blocked-row-p2')).toHaveTextContent(/KavyaUnblock/);
  });

  it('unblocking the only profile empties the list', async () => {
    mocked.blocks.mockResolvedValue([{ id: 'p1', name: 'Meera' }]);
    mocked.unblock.mockResolvedValue({});
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('blocked-unblock-p1')));
    expect(mocked.unblock).toHaveBeenCalledWith('p1');
    expect(screen.getByTestId('blocked-empty')).toHaveTextContent("You haven't blocked anyone.");
    expect(screen.getByTestId('app-toast')).toHaveTextContent(/^\u2068Meera\u2069 unblocked$/);
  });

  it.each([
    [new ApiError('Profile not found', 404), "Couldn't unblockProfile not found"],
    ['offline', /^Couldn't unblock$/],
  ])('keeps the row when unblocking fails with %p', async (failure, toastText) => {
    mocked.blocks.mockResolvedValue([{ id: 'p1', name: 'Meera' }]);
    mocked.unblock.mockRejectedValue(failure);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('blocked-unblock-p1')));
    expect(screen.getByTestId('blocked-row-p1')).toBeOnTheScreen();
    expect(screen.getByTestId('app-toast')).toHaveTextContent(toastText);
  });

  it('shows the empty list when the profiles cannot be loaded', async () => {
    mocked.blocks.mockRejectedValue(new ApiError('Down', 503));
    await open();
    expect(screen.getByTestId('blocked-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });
});
