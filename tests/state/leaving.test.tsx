// Tabs left while their loads hang, through the real client: the requests are let go, nothing of them shows
// later, and coming back loads again.
import { act, fireEvent, screen } from '@testing-library/react-native';

import AccountRoute from '@/routes/(tabs)/account';
import ChatsRoute from '@/routes/(tabs)/chats';
import HomeRoute from '@/routes/(tabs)/index';
import LiveRoute from '@/routes/(tabs)/live';

import { chatFixture } from '../chats/fixtures';
import { answer, answerNever, installRoutes, type SentRequest } from '../fakeFetch';
import { openTabs } from '../openTabs';
import { profileFixture } from '../profile/fixtures';

const settle = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const ACCOUNT = {
  'GET /api/auth/me': answer(200, { phone: '919812345678', coins: 120 }),
  'GET /api/wallet/transactions': answer(200, []),
};

const to = (path: string) => (request: SentRequest) => new URL(request.url).pathname === path;

it.each([
  ['Chats', '/chats', 'tab-chats', ['/api/chats'], 'chat-row-c1', { 'GET /api/chats': answer(200, [chatFixture()]) }],
  [
    'Home',
    '/',
    'tab-index',
    ['/api/profiles', '/api/auth/me'],
    'profile-card-p1',
    { 'GET /api/profiles?filter=Nearby&q=': answer(200, [profileFixture()]), ...ACCOUNT },
  ],
  [
    'Live',
    '/live',
    'tab-live',
    ['/api/live'],
    'live-card-p1',
    { 'GET /api/live': answer(200, [profileFixture({ viewers: 3 })]) },
  ],
])(
  '%s left while its loads hang lets them go, shows nothing of them, and loads again on return',
  async (_tab, url, tab, paths, drawn, good) => {
    const network = installRoutes({
      ...ACCOUNT,
      'GET /api/chats': answerNever(),
      'GET /api/profiles?filter=Nearby&q=': answerNever(),
      'GET /api/live': answerNever(),
      ...(url === '/' ? { 'GET /api/auth/me': answerNever() } : {}),
    });
    await openTabs({ index: HomeRoute, live: LiveRoute, chats: ChatsRoute, account: AccountRoute }, url);
    const hung = paths.map((path) => network.sent.find(to(path)));
    expect(hung.every((request) => request?.signal?.aborted === false)).toBe(true);

    fireEvent.press(screen.getByTestId('tab-account'));
    await settle();
    expect(hung.map((request) => request?.signal?.aborted)).toEqual(paths.map(() => true));
    await settle(30_000);
    expect(screen.queryByTestId('app-toast')).toBeNull();

    for (const [key, routed] of Object.entries(good)) network.set(key, routed);
    fireEvent.press(screen.getByTestId(tab));
    await settle();
    expect(screen.getByTestId(drawn)).toBeOnTheScreen();
    expect(screen.queryByTestId('app-toast')).toBeNull();
  },
);

it.each([
  ['Chats', '/chats', 'tab-chats', 'chats-loading', 'No conversations yet. Start a call from Home.'],
  ['Home', '/', 'tab-index', 'home-loading', 'No companions found for this filter.'],
  ['Live', '/live', 'tab-live', 'live-loading', 'No active live streams right now.'],
])(
  '%s left before its first answer shows its spinner on return until the answer comes',
  async (_tab, url, tab, spinner, empty) => {
    const network = installRoutes({
      ...ACCOUNT,
      'GET /api/chats': answerNever(),
      'GET /api/profiles?filter=Nearby&q=': answerNever(),
      'GET /api/live': answerNever(),
    });
    await openTabs({ index: HomeRoute, live: LiveRoute, chats: ChatsRoute, account: AccountRoute }, url);
    const leaveAndReturn = async () => {
      fireEvent.press(screen.getByTestId('tab-account'));
      await settle();
      fireEvent.press(screen.getByTestId(tab));
      await settle();
    };
    expect(screen.getByTestId(spinner)).toBeOnTheScreen();
    await leaveAndReturn();
    expect(screen.getByTestId(spinner)).toBeOnTheScreen();
    expect(screen.queryByText(empty)).toBeNull();

    for (const key of ['GET /api/chats', 'GET /api/profiles?filter=Nearby&q=', 'GET /api/live'])
      network.set(key, answer(200, []));
    await leaveAndReturn();
    expect(screen.queryByTestId(spinner)).toBeNull();
    expect(screen.getByText(empty)).toBeOnTheScreen();
  },
);

it('Account left while its loads hang lets them go and shows the balance on return', async () => {
  const network = installRoutes({
    'GET /api/auth/me': answerNever(),
    'GET /api/wallet/transactions': answerNever(),
    'GET /api/chats': answer(200, []),
  });
  await openTabs({ chats: ChatsRoute, account: AccountRoute }, '/account');
  const hung = network.sent.filter((request) => request.url.includes('/api/'));
  expect(hung).toHaveLength(2);

  fireEvent.press(screen.getByTestId('tab-chats'));
  await settle();
  expect(hung.map((request) => request.signal?.aborted)).toEqual([true, true]);

  for (const [key, routed] of Object.entries(ACCOUNT)) network.set(key, routed);
  fireEvent.press(screen.getByTestId('tab-account'));
  await settle();
  expect(screen.getByTestId('account-wallet-balance')).toHaveTextContent('120 coins');
});
