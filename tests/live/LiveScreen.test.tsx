import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Modal, Text } from 'react-native';

import LiveRoute from '@/routes/(tabs)/live';
import { api, ApiError } from '@/services/api';
import type { Profile } from '@/services/records';

import { profileFixture } from '../profile/fixtures';
import { finishDismissals, Providers, spokenParts } from '../test-utils';
import { deferred, installNativeAnimations } from './helpers';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  api: {
    live: jest.fn(),
    book: jest.fn(),
    sendGift: jest.fn(),
    reportProfile: jest.fn(),
    block: jest.fn(),
    me: jest.fn(),
    gifts: jest.fn(),
  },
}));

const mocked = jest.mocked(api);

const meera = profileFixture({ id: 'p1', name: 'Meera', rate: 1200, viewers: 12, languages: ['Hindi', 'English'] });
const asha = profileFixture({ id: 'p2', name: 'Asha', viewers: 0, languages: ['Tamil'] });
const noor = profileFixture({ id: 'p3', name: 'Noor', viewers: null, languages: [] });

beforeEach(() => {
  installNativeAnimations();
  mocked.live.mockResolvedValue([meera, asha, noor]);
  mocked.book.mockResolvedValue({});
  mocked.me.mockResolvedValue({ phone: '919812345678', coins: 500 });
  mocked.gifts.mockResolvedValue([{ id: 'rose', name: 'Rose', icon: 'rose', coins: 10 }]);
  mocked.reportProfile.mockResolvedValue({});
  mocked.block.mockResolvedValue({});
});

async function showLive() {
  renderRouter(
    {
      '(tabs)/live': LiveRoute,
      '(tabs)/account': () => <Text>Account tab</Text>,
    },
    { initialUrl: '/live', wrapper: Providers },
  );
  await act(async () => {});
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

async function enterRoom(id = 'p1') {
  await showLive();
  await press(`live-card-${id}`);
  expect(screen.getByTestId('live-room')).toBeOnTheScreen();
}

const toast = () => screen.getByTestId('app-toast');
// A modal covers everything drawn at the root, so the toast for a room that stays open is drawn in its window.
const roomToast = () => within(screen.UNSAFE_getByType(Modal)).getByTestId('app-toast');

describe('live list', () => {
  it('shows a spinner, then one card per host in the order received', async () => {
    const list = deferred<Profile[]>();
    mocked.live.mockReturnValue(list.promise);
    renderRouter({ '(tabs)/live': LiveRoute }, { initialUrl: '/live', wrapper: Providers });
    expect(screen.getByText('Livestreams')).toBeOnTheScreen();
    expect(screen.getByText('Join a room and make a moment together.')).toBeOnTheScreen();
    expect(screen.getByTestId('live-loading')).toBeOnTheScreen();
    await act(async () => list.resolve([meera, asha, noor]));

    expect(screen.queryByTestId('live-loading')).toBeNull();
    const cards = screen.getAllByTestId(/^live-card-/).map((card) => card.props.testID);
    expect(cards).toEqual(['live-card-p1', 'live-card-p2', 'live-card-p3']);
    expect(screen.getByTestId('live-card-p1')).toHaveTextContent(
      /LIVE.*12 watching.*Meera.*Hindi · English · Tap to join/,
    );
    // Said as drawn, the photo's letter left out.
    expect(spokenParts(screen.getByTestId('live-card-p1'))).toEqual([
      'LIVE',
      '12 watching',
      'Meera',
      'Hindi · English · Tap to join',
    ]);
    // Without a count, or with 0, a card shows 86.
    expect(screen.getByTestId('live-card-p2')).toHaveTextContent(/86 watching.*Tamil · Tap to join/);
    expect(screen.getByTestId('live-card-p3')).toHaveTextContent(/86 watching/);
    expect(mocked.live).toHaveBeenCalledTimes(1);
  });

  it('says so when no one is live', async () => {
    mocked.live.mockResolvedValue([]);
    await showLive();
    expect(screen.getByText('No active live streams right now.')).toBeOnTheScreen();
  });

  it.each([
    [new ApiError('Live is down for maintenance', 503), 'Live is down for maintenance'],
    [new TypeError(''), 'Please try again'],
  ])('reports a failed load (%p) and shows the empty message', async (failure, message) => {
    mocked.live.mockRejectedValue(failure);
    await showLive();
    expect(toast()).toHaveTextContent(`Live is unavailable${message}`);
    expect(screen.getByText('No active live streams right now.')).toBeOnTheScreen();
  });

  it('opens the room of the card pressed and closes it again without reloading', async () => {
    await enterRoom('p2');
    expect(screen.getByTestId('live-room-call')).toHaveTextContent(/^Call \u2068Asha\u2069 · /);
    await press('live-room-close');
    expect(screen.queryByTestId('live-room')).toBeNull();
    expect(mocked.live).toHaveBeenCalledTimes(1);
  });
});

describe('calling from the room', () => {
  it('books one minute at the shown rate once for two quick presses', async () => {
    const booking = deferred<unknown>();
    mocked.book.mockReturnValue(booking.promise);
    await enterRoom();
    // Both taps land before the button redraws as disabled.
    act(() => {
      fireEvent.press(screen.getByTestId('live-room-call'));
      fireEvent.press(screen.getByTestId('live-room-call'));
    });
    expect(mocked.book).toHaveBeenCalledTimes(1);
    expect(mocked.book).toHaveBeenCalledWith('p1', 1, 1200);
    expect(screen.getByTestId('live-room-call')).toBeDisabled();

    await act(async () => booking.resolve({}));
    expect(toast()).toHaveTextContent('Call bookedYour call with \u2068Meera\u2069 is ready.');
    expect(screen.queryByTestId('live-room')).toBeNull();
  });

  it('closes the room and reloads the list on 409', async () => {
    mocked.book.mockRejectedValue(new ApiError('Meera just went offline', 409));
    mocked.live.mockResolvedValueOnce([meera, asha]).mockResolvedValueOnce([asha]);
    await enterRoom();
    await press('live-room-call');
    expect(screen.queryByTestId('live-room')).toBeNull();
    expect(toast()).toHaveTextContent('Call unavailableMeera just went offline');
    expect(mocked.live).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('live-card-p1')).toBeNull();
    expect(screen.getByTestId('live-card-p2')).toBeOnTheScreen();
  });

  it.each([
    [new ApiError('Bookings are paused', 503), 'Bookings are paused'],
    [new TypeError('Network request failed'), 'Network request failed'],
  ])('keeps the room open on another failure (%p)', async (failure, message) => {
    mocked.book.mockRejectedValue(failure);
    await enterRoom();
    await press('live-room-call');
    expect(roomToast()).toHaveTextContent(`Call unavailable${message}`);
    expect(screen.getByTestId('live-room-call')).toBeEnabled();
    expect(mocked.live).toHaveBeenCalledTimes(1);

    mocked.book.mockResolvedValue({});
    await press('live-room-call');
    expect(mocked.book).toHaveBeenCalledTimes(2);
    expect(toast()).toHaveTextContent('Call bookedYour call with \u2068Meera\u2069 is ready.');
  });
});

async function sendRose() {
  await enterRoom();
  await press('live-room-gift');
  await press('gift-rose');
}

describe('gifts from the room', () => {
  it('sends the gift and shows what it cost and what is left', async () => {
    mocked.sendGift.mockResolvedValue({ coins: 490 });
    await sendRose();
    expect(mocked.sendGift).toHaveBeenCalledWith('p1', 'rose');
    expect(roomToast()).toHaveTextContent('Rose sent to \u2068Meera\u206910 coins used · 490 left');
    expect(screen.getByTestId('gift-tray-balance')).toHaveTextContent('Balance: 490 coins');
  });

  it('keeps the room open when a gift fails', async () => {
    mocked.sendGift.mockRejectedValue(new ApiError('Gifts are paused', 503));
    await sendRose();
    expect(roomToast()).toHaveTextContent('Gift not sentGifts are paused');
    expect(screen.getByTestId('gift-tray-balance')).toHaveTextContent('Balance: 500 coins');
    expect(screen.getByTestId('gift-rose')).toBeEnabled();
  });
});

describe('gifts one after another', () => {
  it('sends every gift pressed after the last one was answered, sent or not', async () => {
    mocked.sendGift
      .mockResolvedValueOnce({ coins: 490 })
      .mockRejectedValueOnce(new ApiError('Gifts are paused', 503))
      .mockResolvedValueOnce({ coins: 480 });
    await sendRose();
    await press('gift-rose');
    await press('gift-rose');
    expect(mocked.sendGift).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('gift-tray-balance')).toHaveTextContent('Balance: 480 coins');
  });
});

describe('a refused payment', () => {
  const refusal = new ApiError('Not enough coins', 402);
  const callHost = async () => {
    await enterRoom();
    await press('live-room-call');
  };

  it.each([
    ['a call', () => mocked.book.mockRejectedValue(refusal), callHost, 'Recharge your wallet to call.'],
    ['a gift', () => mocked.sendGift.mockRejectedValue(refusal), sendRose, 'Recharge your wallet to send gifts.'],
  ])('on %s closes the room and opens the recharge sheet', async (_, refuse, attempt, message) => {
    refuse();
    await attempt();
    expect(screen.queryByTestId('live-room')).toBeNull();
    expect(toast()).toHaveTextContent(`Not enough coins${message}`);
    // The Account tab, which opens the recharge sheet, comes once the room has gone (iOS).
    expect(screen).toHavePathname('/live');
    await finishDismissals();
    expect(screen).toHavePathname('/account');
    expect(screen).toHaveSearchParams({ recharge: '1' });
  });
});

describe('reporting from the room', () => {
  async function openReport() {
    await enterRoom();
    await press('live-room-report');
    expect(screen.queryByTestId('live-room')).toBeNull();
    // The report sheet opens once the room has gone (iOS).
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    await finishDismissals();
    expect(screen.getByText('Report or block \u2068Meera\u2069')).toBeOnTheScreen();
  }

  it('sends a report for the host and thanks the customer', async () => {
    await openReport();
    await press('report-reason-fake-profile');
    fireEvent.changeText(screen.getByTestId('report-details-input'), ' same photos as another host ');
    await press('report-submit');
    expect(mocked.reportProfile).toHaveBeenCalledWith('p1', 'Fake profile', 'same photos as another host');
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(toast()).toHaveTextContent('Report sentThanks for keeping Lirra safe.');
  });

  it('blocks the host and reloads the list', async () => {
    mocked.live.mockResolvedValueOnce([meera, asha]).mockResolvedValueOnce([asha]);
    await openReport();
    await press('report-block');
    expect(mocked.block).toHaveBeenCalledWith('p1');
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(toast()).toHaveTextContent('\u2068Meera\u2069 blockedUnblock anytime from Account.');
    expect(mocked.live).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('live-card-p1')).toBeNull();
  });

  it('keeps the newest list when an older reload answers last', async () => {
    const booking = deferred<unknown>();
    const afterRefusal = deferred<Profile[]>();
    const afterBlock = deferred<Profile[]>();
    mocked.book.mockReturnValue(booking.promise);
    mocked.live
      .mockResolvedValueOnce([meera, asha])
      .mockReturnValueOnce(afterRefusal.promise)
      .mockReturnValueOnce(afterBlock.promise);
    await enterRoom();
    // The booking is still out when the customer turns to the report sheet.
    act(() => {
      fireEvent.press(screen.getByTestId('live-room-call'));
    });
    await press('live-room-report');
    await finishDismissals();
    await act(async () => booking.reject(new ApiError('Meera just went offline', 409)));
    await press('report-block');
    expect(mocked.live).toHaveBeenCalledTimes(3);

    await act(async () => afterBlock.resolve([asha]));
    expect(screen.queryByTestId('live-loading')).toBeNull();
    await act(async () => afterRefusal.resolve([meera, asha]));
    expect(screen.queryByTestId('live-card-p1')).toBeNull();
    expect(screen.getByTestId('live-card-p2')).toBeOnTheScreen();
  });

  it('leaves a failed block to the sheet', async () => {
    mocked.block.mockRejectedValue(new ApiError('Already blocked', 409));
    await openReport();
    await press('report-block');
    expect(screen.getByTestId('report-error')).toHaveTextContent('Already blocked');
    expect(mocked.live).toHaveBeenCalledTimes(1);
  });

  it('closes the sheet with its close button', async () => {
    await openReport();
    await press('report-sheet-close');
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(screen.queryByTestId('live-room')).toBeNull();
  });
});
