import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Modal, Text } from 'react-native';

import LiveRoute from '@/routes/(tabs)/live';
import { api } from '@/services/api';

import { answer, answerLater, installRoutes } from '../fakeFetch';
import { profileFixture } from '../profile/fixtures';
import { finishDismissals, Providers, spokenParts } from '../test-utils';
import { installNativeAnimations } from './helpers';

const LIVE = 'GET /api/live';
const BOOK = 'POST /api/bookings';
const GIFT = 'POST /api/live/p1/gifts';
const REPORT = 'POST /api/reports/profiles/p1';
const BLOCK = 'POST /api/blocks/p1';

const meera = profileFixture({ id: 'p1', name: 'Meera', rate: 1200, viewers: 12, languages: ['Hindi', 'English'] });
const asha = profileFixture({ id: 'p2', name: 'Asha', viewers: 0, languages: ['Tamil'] });
const noor = profileFixture({ id: 'p3', name: 'Noor', viewers: null, languages: [] });

let network: ReturnType<typeof installRoutes>;

beforeEach(() => {
  installNativeAnimations();
  network = installRoutes({
    [LIVE]: answer(200, [meera, asha, noor]),
    [BOOK]: answer(200, {}),
    'GET /api/auth/me': answer(200, { phone: '919812345678', coins: 500 }),
    'GET /api/gifts': answer(200, [{ id: 'rose', name: 'Rose', icon: 'rose', coins: 10 }]),
    [REPORT]: answer(200, {}),
    [BLOCK]: answer(200, {}),
  });
});
afterEach(() => jest.restoreAllMocks());

const lists = () => network.to(LIVE).length;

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
    const list = answerLater();
    network.set(LIVE, list.answer);
    renderRouter({ '(tabs)/live': LiveRoute }, { initialUrl: '/live', wrapper: Providers });
    expect(screen.getByText('Livestreams')).toBeOnTheScreen();
    expect(screen.getByText('Join a room and make a moment together.')).toBeOnTheScreen();
    expect(screen.getByTestId('live-loading')).toBeOnTheScreen();
    await act(async () => list.send(answer(200, [meera, asha, noor])));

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
    expect(lists()).toBe(1);
  });

  it('says so when no one is live', async () => {
    network.set(LIVE, answer(200, []));
    await showLive();
    expect(screen.getByText('No active live streams right now.')).toBeOnTheScreen();
  });

  it.each([
    [
      'a refusal',
      () => network.set(LIVE, answer(503, { detail: 'Live is down for maintenance' })),
      'Live is down for maintenance',
    ],
    // The client always names its failure; this holds the screen's own text for one that says nothing.
    [
      'a failure without a message',
      () => jest.spyOn(api, 'live').mockRejectedValue(new TypeError('')),
      'Please try again',
    ],
  ])('reports a failed load (%s) and shows the empty message', async (_, fail, message) => {
    fail();
    await showLive();
    expect(toast()).toHaveTextContent(`Live is unavailable${message}`);
    expect(screen.getByText('No active live streams right now.')).toBeOnTheScreen();
  });

  it('opens the room of the card pressed and closes it again without reloading', async () => {
    await enterRoom('p2');
    expect(screen.getByTestId('live-room-call')).toHaveTextContent(/^Call \u2068Asha\u2069 · /);
    await press('live-room-close');
    expect(screen.queryByTestId('live-room')).toBeNull();
    expect(lists()).toBe(1);
  });
});

describe('calling from the room', () => {
  it('books one minute at the shown rate once for two quick presses', async () => {
    const booking = answerLater();
    network.set(BOOK, booking.answer);
    await enterRoom();
    // Both taps land before the button redraws as disabled.
    act(() => {
      fireEvent.press(screen.getByTestId('live-room-call'));
      fireEvent.press(screen.getByTestId('live-room-call'));
    });
    expect(network.bodies(BOOK)).toEqual([{ profile_id: 'p1', minutes: 1, expected_rate: 1200 }]);
    expect(screen.getByTestId('live-room-call')).toBeDisabled();

    await act(async () => booking.send(answer(200, {})));
    expect(toast()).toHaveTextContent('Call bookedYour call with \u2068Meera\u2069 is ready.');
    expect(screen.queryByTestId('live-room')).toBeNull();
  });

  it('closes the room and reloads the list on 409', async () => {
    network.set(BOOK, answer(409, { detail: 'Meera just went offline' }));
    network.set(LIVE, [answer(200, [meera, asha]), answer(200, [asha])]);
    await enterRoom();
    await press('live-room-call');
    expect(screen.queryByTestId('live-room')).toBeNull();
    expect(toast()).toHaveTextContent('Call unavailableMeera just went offline');
    expect(lists()).toBe(2);
    expect(screen.queryByTestId('live-card-p1')).toBeNull();
    expect(screen.getByTestId('live-card-p2')).toBeOnTheScreen();
  });

  it.each([
    [
      'a refusal',
      () => network.set(BOOK, [answer(503, { detail: 'Bookings are paused' }), answer(200, {})]),
      'Bookings are paused',
      2,
    ],
    // Given by a stand-in for that one booking, which so never reaches the server: a booking without an answer
    // is an unknown outcome (tests/writes).
    [
      'a network failure',
      () => jest.spyOn(api, 'book').mockRejectedValueOnce(new TypeError('Network request failed')),
      'Network request failed',
      1,
    ],
  ])('keeps the room open on another failure (%s)', async (_, fail, message, reachServer) => {
    fail();
    await enterRoom();
    await press('live-room-call');
    expect(roomToast()).toHaveTextContent(`Call unavailable${message}`);
    expect(screen.getByTestId('live-room-call')).toBeEnabled();
    expect(lists()).toBe(1);

    await press('live-room-call');
    expect(network.to(BOOK)).toHaveLength(reachServer);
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
    network.set(GIFT, answer(200, { coins: 490 }));
    await sendRose();
    expect(network.bodies(GIFT)).toEqual([{ gift_id: 'rose' }]);
    expect(roomToast()).toHaveTextContent('Rose sent to \u2068Meera\u206910 coins used · 490 left');
    expect(screen.getByTestId('gift-tray-balance')).toHaveTextContent('Balance: 490 coins');
  });

  it('keeps the room open when a gift fails', async () => {
    network.set(GIFT, answer(503, { detail: 'Gifts are paused' }));
    await sendRose();
    expect(roomToast()).toHaveTextContent('Gift not sentGifts are paused');
    expect(screen.getByTestId('gift-tray-balance')).toHaveTextContent('Balance: 500 coins');
    expect(screen.getByTestId('gift-rose')).toBeEnabled();
  });
});

describe('gifts one after another', () => {
  it('sends every gift pressed after the last one was answered, sent or not', async () => {
    network.set(GIFT, [
      answer(200, { coins: 490 }),
      answer(503, { detail: 'Gifts are paused' }),
      answer(200, { coins: 480 }),
    ]);
    await sendRose();
    await press('gift-rose');
    await press('gift-rose');
    expect(network.to(GIFT)).toHaveLength(3);
    expect(screen.getByTestId('gift-tray-balance')).toHaveTextContent('Balance: 480 coins');
  });
});

describe('a refused payment', () => {
  const refusal = answer(402, { detail: 'Not enough coins' });
  const callHost = async () => {
    await enterRoom();
    await press('live-room-call');
  };

  it.each([
    ['a call', () => network.set(BOOK, refusal), callHost, 'Recharge your wallet to call.'],
    ['a gift', () => network.set(GIFT, refusal), sendRose, 'Recharge your wallet to send gifts.'],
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
    expect(network.bodies(REPORT)).toEqual([{ reason: 'Fake profile', details: 'same photos as another host' }]);
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(toast()).toHaveTextContent('Report sentThanks for keeping Lirra safe.');
  });

  it('blocks the host and reloads the list', async () => {
    network.set(LIVE, [answer(200, [meera, asha]), answer(200, [asha])]);
    await openReport();
    await press('report-block');
    expect(network.to(BLOCK)).toHaveLength(1);
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(toast()).toHaveTextContent('\u2068Meera\u2069 blockedUnblock anytime from Account.');
    expect(lists()).toBe(2);
    expect(screen.queryByTestId('live-card-p1')).toBeNull();
  });

  it('keeps the newest list when an older reload answers last', async () => {
    const booking = answerLater();
    const afterRefusal = answerLater();
    const afterBlock = answerLater();
    network.set(BOOK, booking.answer);
    network.set(LIVE, [answer(200, [meera, asha]), afterRefusal.answer, afterBlock.answer]);
    await enterRoom();
    // The booking is still out when the customer turns to the report sheet.
    act(() => {
      fireEvent.press(screen.getByTestId('live-room-call'));
    });
    await press('live-room-report');
    await finishDismissals();
    await act(async () => booking.send(answer(409, { detail: 'Meera just went offline' })));
    await press('report-block');
    expect(lists()).toBe(3);

    await act(async () => afterBlock.send(answer(200, [asha])));
    expect(screen.queryByTestId('live-loading')).toBeNull();
    await act(async () => afterRefusal.send(answer(200, [meera, asha])));
    expect(screen.queryByTestId('live-card-p1')).toBeNull();
    expect(screen.getByTestId('live-card-p2')).toBeOnTheScreen();
  });

  it('leaves a failed block to the sheet', async () => {
    network.set(BLOCK, answer(409, { detail: 'Already blocked' }));
    await openReport();
    await press('report-block');
    expect(screen.getByTestId('report-error')).toHaveTextContent('Already blocked');
    expect(lists()).toBe(1);
  });

  it('closes the sheet with its close button', async () => {
    await openReport();
    await press('report-sheet-close');
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(screen.queryByTestId('live-room')).toBeNull();
  });
});
