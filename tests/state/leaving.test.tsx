// Tabs left while their loads hang, through the real client: the requests are let go, nothing of them shows
// later, and coming back loads again; so are the reads of a screen, sheet or tray that goes.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BlockedSheet } from '@/components/account/BlockedSheet';
import { ReportsList } from '@/components/admin/ReportsList';
import { ChatModal } from '@/components/chats/ChatModal';
import { LiveRoom } from '@/components/live/LiveRoom';
import { RechargeSheet } from '@/components/wallet/RechargeSheet';
import AccountRoute from '@/routes/(tabs)/account';
import ChatsRoute from '@/routes/(tabs)/chats';
import HomeRoute from '@/routes/(tabs)/index';
import LiveRoute from '@/routes/(tabs)/live';
import AdminRoute from '@/routes/admin/index';
import LegalRoute from '@/routes/legal/[doc]';
import ModelDashboardRoute from '@/routes/model/dashboard';

import { chatFixture } from '../chats/fixtures';
import { renderRoutes } from '../creator/renderRoutes';
import { answer, answerNever, installRoutes, type SentRequest } from '../fakeFetch';
import { installNativeAnimations } from '../live/helpers';
import { secureStoreData } from '../mocks/expo-secure-store';
import { openTabs } from '../openTabs';
import { profileFixture } from '../profile/fixtures';
import { renderWithProviders } from '../test-utils';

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

it('Home left while the list of its chosen filter and search hangs asks for that list on return', async () => {
  const chosen = 'GET /api/profiles?filter=New&q=meera';
  const network = installRoutes({
    ...ACCOUNT,
    'GET /api/profiles?filter=Nearby&q=': answer(200, [profileFixture()]),
    'GET /api/profiles?filter=New&q=': answer(200, [profileFixture()]),
    [chosen]: answerNever(),
  });
  await openTabs({ index: HomeRoute, account: AccountRoute }, '/');
  fireEvent.press(screen.getByTestId('home-filter-new'));
  fireEvent.press(screen.getByTestId('home-search-toggle'));
  fireEvent.changeText(screen.getByTestId('home-search-input'), 'meera');
  await settle();
  expect(network.to(chosen)).toHaveLength(1);

  fireEvent.press(screen.getByTestId('tab-account'));
  await settle();
  network.set(chosen, answer(200, [profileFixture({ id: 'p7' })]));
  fireEvent.press(screen.getByTestId('tab-index'));
  await settle();
  expect(network.to(chosen)).toHaveLength(2);
  expect(screen.getByTestId('profile-card-p7')).toBeOnTheScreen();
});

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

type Going = {
  name: string;
  /** The reads it sends as it opens, each left without an answer. */
  reads: string[];
  open: () => Promise<void>;
  /** Closes it, or takes it off the screen. */
  go: () => Promise<void>;
};

const unmount = async () => {
  screen.unmount();
  await settle();
};

/** A live room, its gift tray opened: the room reads the balance, the tray its gifts. */
async function openTray() {
  installNativeAnimations();
  renderWithProviders(
    <LiveRoom
      profile={profileFixture()}
      onClose={() => {}}
      onCall={() => {}}
      calling={false}
      onGift={async () => undefined}
      onReport={() => {}}
    />,
  );
  await settle();
  fireEvent.press(screen.getByTestId('live-room-gift'));
}

const GOING: Going[] = [
  {
    name: 'the model dashboard',
    reads: ['GET /api/creator/me', 'GET /api/creator/dashboard'],
    open: async () => {
      secureStoreData.set('lirra_creator_token', JSON.stringify('ct'));
      renderRoutes({ 'model/dashboard': ModelDashboardRoute }, '/model/dashboard');
    },
    go: unmount,
  },
  {
    name: 'the gift tray',
    reads: ['GET /api/gifts'],
    open: openTray,
    go: async () => {
      fireEvent.press(screen.getByTestId('live-room-gift'));
      await settle();
      expect(screen.queryByTestId('gift-tray')).toBeNull();
    },
  },
  {
    name: 'the live room',
    reads: ['GET /api/auth/me', 'GET /api/gifts'],
    open: openTray,
    go: unmount,
  },
  {
    name: 'the recharge sheet',
    reads: ['GET /api/wallet/packs'],
    open: async () => {
      renderWithProviders(
        <RechargeSheet onClose={() => {}} onPaid={() => {}} onError={() => {}} readBack={async () => true} />,
      );
    },
    go: unmount,
  },
  {
    name: 'a conversation',
    reads: ['GET /api/chats/c1/messages'],
    open: async () => {
      renderWithProviders(<ChatModal chat={chatFixture()} onClose={() => {}} />);
    },
    go: unmount,
  },
  {
    name: 'the blocked list',
    reads: ['GET /api/blocks'],
    open: async () => {
      renderWithProviders(<BlockedSheet onClose={() => {}} />);
    },
    go: unmount,
  },
  {
    name: 'a legal page',
    reads: ['GET /api/legal/terms'],
    open: async () => {
      renderRoutes({ 'legal/[doc]': LegalRoute }, '/legal/terms');
    },
    go: unmount,
  },
  {
    name: "the owner's withdrawals",
    reads: ['GET /api/admin/withdrawals?status=pending'],
    open: async () => {
      secureStoreData.set('lirra_admin_token', JSON.stringify('at'));
      renderRoutes({ 'admin/index': AdminRoute }, '/admin');
    },
    go: unmount,
  },
  {
    name: "the owner's reports",
    reads: ['GET /api/admin/reports?status=open'],
    open: async () => {
      renderWithProviders(<ReportsList onAuthLost={() => {}} />);
    },
    go: unmount,
  },
];

describe('a screen, sheet or tray that goes while its reads hang', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(GOING.map((c) => [c.name, c] as const))('%s lets them go', async (_name, c) => {
    const network = installRoutes(Object.fromEntries(c.reads.map((read) => [read, answerNever()])));
    await c.open();
    await settle();
    const hung = c.reads.map((read) => network.to(read)[0]);
    expect(hung.map((request) => request?.signal?.aborted)).toEqual(c.reads.map(() => false));

    await c.go();
    expect(hung.map((request) => request.signal?.aborted)).toEqual(c.reads.map(() => true));
  });
});
