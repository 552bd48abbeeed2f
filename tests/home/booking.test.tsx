import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiError } from '@/services/api';

import { deferred } from '../deferred';
import { finishDismissals } from '../test-utils';
import { account, balance, cardIds, meera, mockedApi, openProfile, press, renderHome } from './homeHarness';

jest.mock('@/services/api', () => require('./homeHarness').mockCustomerApi());

const toast = () => screen.getByTestId('app-toast');
const sheet = () => screen.queryByTestId('profile-sheet');

async function startCall() {
  await press('profile-start-call-button');
}

describe('booking at the balance', () => {
  it('books one minute at the rate shown when the balance equals the rate, then lowers the balance', async () => {
    mockedApi.book.mockResolvedValue({});
    await renderHome({ coins: 1200 });
    await openProfile(meera);
    await startCall();
    expect(mockedApi.book).toHaveBeenCalledWith('p1', 1, 1200);
    expect(sheet()).toBeNull();
    expect(balance()).toHaveTextContent('0 coins');
    expect(toast()).toHaveTextContent(/Call booked/);
    expect(toast()).toHaveTextContent(/Your call with \u2068Meera\u2069 is ready\./);
  });

  it('shows the notice and sends nothing one coin below the rate; Recharge now opens the account tab', async () => {
    await renderHome({ coins: 1199 });
    await openProfile(meera);
    await startCall();
    expect(mockedApi.book).not.toHaveBeenCalled();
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
    mockedApi.book.mockResolvedValue({});
    await renderHome({ coins: null });
    await openProfile(meera);
    await startCall();
    expect(mockedApi.book).toHaveBeenCalledWith('p1', 1, 1200);
    expect(balance()).toHaveTextContent('– coins');
  });

  it('sends one request for two quick presses', async () => {
    const booking = deferred<unknown>();
    mockedApi.book.mockReturnValue(booking.promise);
    await renderHome();
    await openProfile(meera);
    await startCall();
    expect(screen.getByTestId('profile-start-call-button')).toBeDisabled();
    await startCall();
    expect(mockedApi.book).toHaveBeenCalledTimes(1);
    await act(async () => booking.resolve({}));
    expect(sheet()).toBeNull();
  });

  it('sends one request for two presses before the screen draws again', async () => {
    const booking = deferred<unknown>();
    mockedApi.book.mockReturnValue(booking.promise);
    await renderHome();
    await openProfile(meera);
    const start = screen.getByTestId('profile-start-call-button');
    await act(async () => {
      fireEvent.press(start);
      fireEvent.press(start);
    });
    expect(mockedApi.book).toHaveBeenCalledTimes(1);
    await act(async () => booking.resolve({}));
    expect(balance()).toHaveTextContent('0 coins');
  });
});

describe('booking again', () => {
  it.each([
    ['a booking that failed', () => mockedApi.book.mockRejectedValueOnce(new TypeError('Network request failed'))],
    ['a booking refused for its rate', () => mockedApi.book.mockRejectedValueOnce(new ApiError('Rate changed', 409))],
    ['a booking that went through', () => mockedApi.book.mockResolvedValueOnce({})],
  ])('sends the next press after %s', async (_, first) => {
    first();
    mockedApi.book.mockResolvedValue({});
    await renderHome({ coins: 5000 });
    await openProfile(meera);
    await startCall();
    if (sheet() === null) await openProfile(meera);
    await startCall();
    expect(mockedApi.book).toHaveBeenCalledTimes(2);
    expect(sheet()).toBeNull();
    expect(toast()).toHaveTextContent(/Call booked/);
  });
});

describe('refused bookings', () => {
  it('turns the sheet to the low-balance state on 402, without a toast, and learns the balance again', async () => {
    mockedApi.book.mockRejectedValue(new ApiError('Not enough coins', 402));
    await renderHome({ coins: 5000 });
    mockedApi.me.mockResolvedValue(account(40));
    await openProfile(meera);
    await startCall();
    expect(screen.getByTestId('profile-low-balance')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-recharge-button')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-toast')).toBeNull();
    expect(mockedApi.me).toHaveBeenCalledTimes(2);
    expect(balance()).toHaveTextContent('40 coins');
  });

  it('closes the sheet and reloads the list on 409, with the server message', async () => {
    mockedApi.book.mockRejectedValue(new ApiError('Her rate changed', 409));
    await renderHome();
    const reloaded = deferred<(typeof meera)[]>();
    mockedApi.profiles.mockReturnValueOnce(reloaded.promise);
    await openProfile(meera);
    await startCall();
    expect(sheet()).toBeNull();
    expect(mockedApi.profiles).toHaveBeenCalledTimes(2);
    expect(mockedApi.profiles).toHaveBeenLastCalledWith('Nearby', '', { signal: expect.any(AbortSignal) });
    expect(screen.getByText('Finding your people…')).toBeOnTheScreen();
    expect(toast()).toHaveTextContent(/Booking unavailable/);
    expect(toast()).toHaveTextContent(/Her rate changed/);

    await act(async () => reloaded.resolve([{ ...meera, rate: 1500 }]));
    expect(cardIds()).toEqual(['p1']);
    expect(screen.getByTestId('profile-card-rate-p1')).toHaveTextContent('₹150/min');
  });

  it.each([
    ['a network failure', new TypeError('Network request failed'), 'Network request failed'],
    ['a server error', new ApiError('Something went wrong', 500), 'Something went wrong'],
    ['a failure without a message', new Error(''), 'Please try again'],
  ])('keeps the sheet open on %s and shows the message', async (_, failure, message) => {
    mockedApi.book.mockRejectedValue(failure);
    await renderHome({ coins: 5000 });
    await openProfile(meera);
    await startCall();
    expect(sheet()).toBeOnTheScreen();
    expect(toast()).toHaveTextContent(/Booking unavailable/);
    expect(toast()).toHaveTextContent(new RegExp(message));
    expect(screen.getByTestId('profile-start-call-button')).toBeEnabled();
    expect(balance()).toHaveTextContent('5000 coins');
  });
});
