import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { api } from '@/services/api';

import { answer, answerLater } from '../fakeFetch';
import { finishDismissals } from '../test-utils';
import {
  account,
  balance,
  BOOK,
  cardIds,
  listOf,
  listsAsked,
  ME,
  meera,
  openProfile,
  press,
  renderHome,
  type Network,
} from './homeHarness';

afterEach(() => jest.restoreAllMocks());

const booked = { profile_id: 'p1', minutes: 1, expected_rate: 1200 };

const toast = () => screen.getByTestId('app-toast');
const sheet = () => screen.queryByTestId('profile-sheet');

async function startCall() {
  await press('profile-start-call-button');
}

describe('booking at the balance', () => {
  it('books one minute at the rate shown when the balance equals the rate, then lowers the balance', async () => {
    const network = await renderHome({ coins: 1200 });
    await openProfile(meera);
    await startCall();
    expect(network.bodies(BOOK)).toEqual([booked]);
    expect(sheet()).toBeNull();
    expect(balance()).toHaveTextContent('0 coins');
    expect(toast()).toHaveTextContent(/Call booked/);
    expect(toast()).toHaveTextContent(/Your call with \u2068Meera\u2069 is ready\./);
  });

  it('shows the notice and sends nothing one coin below the rate; Recharge now opens the account tab', async () => {
    const network = await renderHome({ coins: 1199 });
    await openProfile(meera);
    await startCall();
    expect(network.to(BOOK)).toHaveLength(0);
    expect(screen.getByTestId('profile-low-balance')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-start-call-button')).toBeNull();

    await press('profile-recharge-button');
    // The Account tab, which opens the recharge sheet, comes once the profile sheet has gone (iOS).
    expect(screen).toHavePathname('/');
    await finishDismissals();
    expect(screen).toHavePathname('/account');
    expect(screen).toHaveSearchParams({ recharge: '1' });

    // Coming back, the sheet is gone and a new opening starts with the start button.
    await act(async () => router.back());
    expect(sheet()).toBeNull();
    await openProfile(meera);
    expect(screen.getByTestId('profile-start-call-button')).toBeOnTheScreen();
  });

  it('lets the server decide while no balance is known, and knows none after a success', async () => {
    const network = await renderHome({ coins: null });
    await openProfile(meera);
    await startCall();
    expect(network.bodies(BOOK)).toEqual([booked]);
    expect(balance()).toHaveTextContent('– coins');
  });

  it('sends one request for two quick presses', async () => {
    const booking = answerLater();
    const network = await renderHome();
    network.set(BOOK, booking.answer);
    await openProfile(meera);
    await startCall();
    expect(screen.getByTestId('profile-start-call-button')).toBeDisabled();
    await startCall();
    expect(network.to(BOOK)).toHaveLength(1);
    await act(async () => booking.send(answer(200, {})));
    expect(sheet()).toBeNull();
  });

  it('sends one request for two presses before the screen draws again', async () => {
    const booking = answerLater();
    const network = await renderHome();
    network.set(BOOK, booking.answer);
    await openProfile(meera);
    const start = screen.getByTestId('profile-start-call-button');
    await act(async () => {
      fireEvent.press(start);
      fireEvent.press(start);
    });
    expect(network.to(BOOK)).toHaveLength(1);
    await act(async () => booking.send(answer(200, {})));
    expect(balance()).toHaveTextContent('0 coins');
  });
});

// A booking the client sends and gets no answer to is an unknown outcome, held until the balance is read again
// (tests/writes); a failure the client never yields for a booking comes from a stand-in for that one call, so that
// booking never reaches the server.
describe('booking again', () => {
  it.each<[string, (network: Network) => void, number]>([
    [
      'a booking that failed',
      () => jest.spyOn(api, 'book').mockRejectedValueOnce(new TypeError('Network request failed')),
      1,
    ],
    [
      'a booking refused for its rate',
      (network) => network.set(BOOK, [answer(409, { detail: 'Rate changed' }), answer(200, {})]),
      2,
    ],
    ['a booking that went through', () => {}, 2],
  ])('sends the next press after %s', async (_, first, reachServer) => {
    const network = await renderHome({ coins: 5000 });
    first(network);
    await openProfile(meera);
    await startCall();
    if (sheet() === null) await openProfile(meera);
    await startCall();
    expect(network.to(BOOK)).toHaveLength(reachServer);
    expect(sheet()).toBeNull();
    expect(toast()).toHaveTextContent(/Call booked/);
  });
});

describe('refused bookings', () => {
  it('turns the sheet to the low-balance state on 402, without a toast, and learns the balance again', async () => {
    const network = await renderHome({ coins: 5000 });
    network.set(BOOK, answer(402, { detail: 'Not enough coins' }));
    network.set(ME, answer(200, account(40)));
    await openProfile(meera);
    await startCall();
    expect(screen.getByTestId('profile-low-balance')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-recharge-button')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-toast')).toBeNull();
    expect(network.to(ME)).toHaveLength(2);
    expect(balance()).toHaveTextContent('40 coins');
  });

  it('closes the sheet and reloads the list on 409, with the server message', async () => {
    const network = await renderHome();
    network.set(BOOK, answer(409, { detail: 'Her rate changed' }));
    const reloaded = answerLater();
    network.set(listOf(), reloaded.answer);
    await openProfile(meera);
    await startCall();
    expect(sheet()).toBeNull();
    expect(listsAsked(network)).toEqual([listOf('Nearby', ''), listOf('Nearby', '')]);
    expect(screen.getByText('Finding your people…')).toBeOnTheScreen();
    expect(toast()).toHaveTextContent(/Booking unavailable/);
    expect(toast()).toHaveTextContent(/Her rate changed/);

    await act(async () => reloaded.send(answer(200, [{ ...meera, rate: 1500 }])));
    expect(cardIds()).toEqual(['p1']);
    expect(screen.getByTestId('profile-card-rate-p1')).toHaveTextContent('₹150/min');
  });

  it('reloads the chosen filter and search on 409', async () => {
    const network = await renderHome();
    network.set(listOf('New', 'meera'), answer(200, [meera]));
    network.set(BOOK, answer(409, { detail: 'Her rate changed' }));
    await press('home-filter-new');
    await press('home-search-toggle');
    await act(async () => fireEvent.changeText(screen.getByTestId('home-search-input'), 'meera'));
    await openProfile(meera);
    await startCall();
    expect(sheet()).toBeNull();
    expect(listsAsked(network).slice(-2)).toEqual([listOf('New', 'meera'), listOf('New', 'meera')]);
  });

  it.each<[string, (network: Network) => void, string]>([
    // Given by a stand-in: a booking without an answer is an unknown outcome (tests/writes).
    [
      'a network failure',
      () => jest.spyOn(api, 'book').mockRejectedValue(new TypeError('Network request failed')),
      'Network request failed',
    ],
    [
      'a server error',
      (network) => network.set(BOOK, answer(500, { detail: 'Something went wrong' })),
      'Something went wrong',
    ],
    // Given by a stand-in: the client always names its failure.
    ['a failure without a message', () => jest.spyOn(api, 'book').mockRejectedValue(new Error('')), 'Please try again'],
  ])('keeps the sheet open on %s and shows the message', async (_, fail, message) => {
    const network = await renderHome({ coins: 5000 });
    fail(network);
    await openProfile(meera);
    await startCall();
    expect(sheet()).toBeOnTheScreen();
    expect(toast()).toHaveTextContent(/Booking unavailable/);
    expect(toast()).toHaveTextContent(new RegExp(message));
    expect(screen.getByTestId('profile-start-call-button')).toBeEnabled();
    expect(balance()).toHaveTextContent('5000 coins');
  });
});
