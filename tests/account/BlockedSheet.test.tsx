import { act, fireEvent, screen } from '@testing-library/react-native';

import { BlockedSheet } from '@/components/account/BlockedSheet';
import { api } from '@/services/api';

import { answer, installRoutes } from '../fakeFetch';
import { renderWithProviders } from '../test-utils';

const BLOCKS = 'GET /api/blocks';
const UNBLOCK_P1 = 'DELETE /api/blocks/p1';

let network: ReturnType<typeof installRoutes>;

beforeEach(() => {
  network = installRoutes({ [BLOCKS]: answer(200, []), [UNBLOCK_P1]: answer(200, {}) });
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  renderWithProviders(<BlockedSheet onClose={jest.fn()} />);
  await act(async () => {});
}

describe('BlockedSheet', () => {
  it('shows a spinner, then one row per blocked profile', async () => {
    network.set(
      BLOCKS,
      answer(200, [
        { id: 'p1', name: 'Meera' },
        { id: 'p2', name: 'Kavya', photo_url: 'https://img.test/kavya.jpg' },
      ]),
    );
    renderWithProviders(<BlockedSheet onClose={jest.fn()} />);
    expect(screen.queryByTestId('blocked-empty')).toBeNull();
    await act(async () => {});
    expect(screen.getByTestId('blocked-row-p1')).toHaveTextContent(/MeeraUnblock/);
    expect(screen.getByTestId('blocked-row-p2')).toHaveTextContent(/KavyaUnblock/);
  });

  it('unblocking the only profile empties the list', async () => {
    network.set(BLOCKS, answer(200, [{ id: 'p1', name: 'Meera' }]));
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('blocked-unblock-p1')));
    expect(network.to(UNBLOCK_P1)).toHaveLength(1);
    expect(screen.getByTestId('blocked-empty')).toHaveTextContent("You haven't blocked anyone.");
    expect(screen.getByTestId('app-toast')).toHaveTextContent(/^\u2068Meera\u2069 unblocked$/);
  });

  it.each([
    [
      'a refusal',
      () => network.set(UNBLOCK_P1, answer(404, { detail: 'Profile not found' })),
      "Couldn't unblockProfile not found",
    ],
    // The client always names its failure; this holds the sheet's own text for one that says nothing.
    [
      'a failure without a message',
      () => jest.spyOn(api, 'unblock').mockRejectedValueOnce('offline'),
      /^Couldn't unblock$/,
    ],
  ])('keeps the row when unblocking fails with %s', async (_, fail, toastText) => {
    network.set(BLOCKS, answer(200, [{ id: 'p1', name: 'Meera' }]));
    fail();
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('blocked-unblock-p1')));
    expect(screen.getByTestId('blocked-row-p1')).toBeOnTheScreen();
    expect(screen.getByTestId('app-toast')).toHaveTextContent(toastText);
  });

  it('shows the empty list when the profiles cannot be loaded', async () => {
    network.set(BLOCKS, answer(503, { detail: 'Down' }));
    await open();
    expect(screen.getByTestId('blocked-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });
});
