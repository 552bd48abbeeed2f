// Writes whose answer never comes, through the real client over a fake network: past the write's limit the
// screen says the outcome is unknown (never "try again"), reads back what the write changes, and sends nothing
// more until that read has answered; a sheet, room or conversation closed and opened meanwhile cannot send either.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import AccountRoute from '@/routes/(tabs)/account';
import ChatsRoute from '@/routes/(tabs)/chats';
import HomeRoute from '@/routes/(tabs)/index';
import LiveRoute from '@/routes/(tabs)/live';
import AdminRoute from '@/routes/admin/index';
import ModelDashboardRoute from '@/routes/model/dashboard';
import { OUTCOME_UNKNOWN } from '@/services/httpClient';
import { NOT_CONFIRMED, STILL_NO_ANSWER } from '@/state/flight/useSingleFlight';

import { report, withdrawal } from '../admin/fixtures';
import { chatFixture } from '../chats/fixtures';
import { creatorProfileFixture, dashboardFixture } from '../creator/fixtures';
import { renderRoutes, stub } from '../creator/renderRoutes';
import { answer, answerNever, installRoutes, type FakeAnswer } from '../fakeFetch';
import { secureStoreData } from '../mocks/expo-secure-store';
import { openTabs } from '../openTabs';
import { profileFixture } from '../profile/fixtures';
import { finishDismissals } from '../test-utils';

type Routed = FakeAnswer | FakeAnswer[];
type Network = ReturnType<typeof installRoutes>;

const settle = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Presses a control that is there and enabled, as a person can; a hidden or disabled one takes no press. */
async function tap(testID: string) {
  const control = screen.queryByTestId(testID);
  if (control) fireEvent.press(control);
  await settle();
}

async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
}

const toast = () => screen.getByTestId('app-toast');

const meera = profileFixture({ rate: 100, viewers: 5 });
const asha = profileFixture({ id: 'p2', name: 'Asha', rate: 100, viewers: 5 });
const rose = { id: 'rose', name: 'Rose', icon: 'rose', coins: 10 };
const account = (coins: number) => answer(200, { phone: '919812345678', coins });
const LIST = 'GET /api/profiles?filter=Nearby&q=';
const ME = 'GET /api/auth/me';
const BOARD = 'GET /api/creator/dashboard';
const PENDING = 'GET /api/admin/withdrawals?status=pending';
const OPEN_REPORTS = 'GET /api/admin/reports?status=open';

const CUSTOMER = { [LIST]: answer(200, [meera]), [ME]: account(5000), 'GET /api/wallet/transactions': answer(200, []) };
const LIVE = { 'GET /api/live': answer(200, [meera]), 'GET /api/gifts': answer(200, [rose]), [ME]: account(5000) };
const MODEL = {
  'GET /api/creator/me': answer(200, creatorProfileFixture()),
  [BOARD]: answer(200, dashboardFixture({ available: 1500 })),
};

async function home() {
  await openTabs({ index: HomeRoute }, '/');
  await tap('profile-card-p1');
}

async function liveRoom() {
  await openTabs({ live: LiveRoute }, '/live');
  await tap('live-card-p1');
}

async function closeRoom() {
  await tap('live-room-close');
  await finishDismissals();
  await tap('live-card-p1');
}

async function trayInRoom() {
  await liveRoom();
  await tap('live-room-gift');
}

async function trayInRoomAgain() {
  await closeRoom();
  await tap('live-room-gift');
}

async function homeReport() {
  await tap('profile-report-button');
  await finishDismissals();
  await tap('report-reason-fake-profile');
}

async function modelDashboard() {
  secureStoreData.set('lirra_creator_token', '"ct"');
  renderRoutes({ 'model/dashboard': ModelDashboardRoute, 'model/login': stub('Model login') }, '/model/dashboard');
  await settle();
}

async function ownerConsole() {
  secureStoreData.set('lirra_admin_token', '"at"');
  renderRoutes({ 'admin/index': AdminRoute, login: stub('Login') }, '/admin');
  await settle();
}

async function withdrawForm() {
  await tap('model-withdraw-button');
}

type Case = {
  name: string;
  /** The write, as method and path. */
  write: string;
  /** The read that shows what the write changed, and its answer once the server answers again. */
  readBack: string;
  later: FakeAnswer;
  /** The reads that draw the screen. */
  routes: Record<string, Routed>;
  /** Draws the screen and brings the control into view. */
  open: () => Promise<void>;
  /** What a person does to send the write. */
  press: () => Promise<void>;
  /** Closes the sheet, room or conversation and opens it again, or draws the card anew, when the write has one. */
  reopen?: (network: Network) => Promise<void>;
  /** What the read-back shows. */
  shows: () => void;
  /** An answer the write may get in the end. */
  done: FakeAnswer;
};

const CASES: Case[] = [
  {
    name: 'a booking from Home',
    write: 'POST /api/bookings',
    readBack: ME,
    later: account(3800),
    routes: CUSTOMER,
    open: home,
    press: () => tap('profile-start-call-button'),
    reopen: async () => {
      await tap('profile-sheet-close');
      await finishDismissals();
      await tap('profile-card-p1');
    },
    shows: () => expect(screen.getByTestId('home-wallet-balance')).toHaveTextContent('3800 coins'),
    done: answer(200, {}),
  },
  {
    name: 'a call from a live room',
    write: 'POST /api/bookings',
    readBack: ME,
    later: account(3800),
    routes: LIVE,
    open: trayInRoom,
    press: () => tap('live-room-call'),
    reopen: trayInRoomAgain,
    shows: () => expect(screen.getByTestId('gift-tray-balance')).toHaveTextContent('Balance: 3800 coins'),
    done: answer(200, {}),
  },
  {
    name: 'a gift',
    write: 'POST /api/live/p1/gifts',
    readBack: ME,
    later: account(480),
    routes: LIVE,
    open: trayInRoom,
    press: () => tap('gift-rose'),
    reopen: trayInRoomAgain,
    shows: () => expect(screen.getByTestId('gift-tray-balance')).toHaveTextContent('Balance: 480 coins'),
    done: answer(200, { coins: 470 }),
  },
  {
    name: 'a coin pack order',
    write: 'POST /api/payments/cashfree/orders',
    readBack: ME,
    later: account(777),
    routes: {
      ...CUSTOMER,
      'GET /api/wallet/packs': answer(200, [
        { id: 'k500', price: 500, coins: 500, bonus_coins: 0, bonus_percent: 0, total_coins: 500 },
      ]),
    },
    open: async () => {
      await openTabs({ account: AccountRoute }, '/account');
      await tap('account-recharge-button');
    },
    press: () => tap('recharge-pack-500'),
    reopen: async () => {
      await tap('recharge-sheet-close');
      await tap('account-recharge-button');
    },
    shows: () => expect(screen.getByTestId('account-wallet-balance')).toHaveTextContent('777 coins'),
    // Refused: no checkout page to open.
    done: answer(503, { detail: 'No payment gateway is set up.' }),
  },
  {
    name: 'a chat message',
    write: 'POST /api/chats/c1/messages',
    readBack: 'GET /api/chats/c1/messages',
    later: answer(200, [{ id: 'm1', sender_id: 'u1', text: 'Hello' }]),
    routes: { 'GET /api/chats': answer(200, [chatFixture()]), 'GET /api/chats/c1/messages': answer(200, []) },
    open: async () => {
      await openTabs({ chats: ChatsRoute }, '/chats');
      await tap('chat-row-c1');
    },
    press: async () => {
      await type('chat-message-input', 'Hello');
      await tap('chat-send-button');
    },
    reopen: async () => {
      await tap('chat-back-button');
      await tap('chat-row-c1');
    },
    shows: () => expect(screen.getByTestId('chat-message-m1')).toHaveTextContent('Hello'),
    done: answer(200, { id: 'm2', sender_id: 'u1', text: 'Hello' }),
  },
  {
    name: 'a report from Home',
    write: 'POST /api/reports/profiles/p1',
    readBack: LIST,
    later: answer(200, [meera, asha]),
    routes: CUSTOMER,
    open: async () => {
      await home();
      await homeReport();
    },
    press: () => tap('report-submit'),
    reopen: async () => {
      await tap('report-sheet-close');
      await tap('profile-card-p1');
      await homeReport();
    },
    shows: () => expect(screen.getByTestId('profile-card-p2')).toBeOnTheScreen(),
    done: answer(200, {}),
  },
  {
    name: 'a block from a live room',
    write: 'POST /api/blocks/p1',
    readBack: 'GET /api/live',
    later: answer(200, [meera, asha]),
    routes: LIVE,
    open: async () => {
      await liveRoom();
      await tap('live-room-report');
      await finishDismissals();
    },
    press: () => tap('report-block'),
    reopen: async () => {
      await tap('report-sheet-close');
      await tap('live-card-p1');
      await tap('live-room-report');
      await finishDismissals();
    },
    shows: () => expect(screen.getByTestId('live-card-p2')).toBeOnTheScreen(),
    done: answer(200, {}),
  },
  {
    name: 'a withdrawal request',
    write: 'POST /api/creator/withdrawals',
    readBack: BOARD,
    later: answer(200, dashboardFixture({ available: 1200 })),
    routes: MODEL,
    open: async () => {
      await modelDashboard();
      await withdrawForm();
    },
    press: async () => {
      if (screen.queryByTestId('model-withdraw-upi')) {
        await type('model-withdraw-amount', '600');
        await type('model-withdraw-upi', 'name@okaxis');
      }
      await tap('model-withdraw-submit');
    },
    reopen: async () => {
      await tap('model-withdraw-close');
      await withdrawForm();
    },
    shows: () => expect(screen.getByTestId('model-withdraw-sheet')).toHaveTextContent(/Available ₹1,200/),
    done: answer(200, {}),
  },
  {
    name: 'a rate change',
    write: 'POST /api/creator/rate',
    readBack: BOARD,
    later: answer(200, dashboardFixture({ available: 1200 })),
    routes: MODEL,
    open: modelDashboard,
    press: async () => {
      if (screen.queryByTestId('model-rate-input')) await type('model-rate-input', '45');
      await tap('model-rate-save');
    },
    // A pull that brings another rate draws the card anew.
    reopen: async (network) => {
      network.set(BOARD, answer(200, dashboardFixture({ available: 1500, rate_rupees: 40 })));
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      expect(screen.getByTestId('model-rate-current')).toHaveTextContent('₹40/min');
    },
    shows: () => expect(screen.getByTestId('model-earnings-available')).toHaveTextContent('₹1,200'),
    done: answer(200, { rate_rupees: 45, rate_coins: 450, next_change_at: '2030-01-01T00:00:00Z' }),
  },
  {
    name: 'going live',
    write: 'POST /api/creator/live',
    readBack: BOARD,
    later: answer(200, dashboardFixture({ available: 1200 })),
    routes: MODEL,
    open: modelDashboard,
    press: async () => {
      const toggle = screen.queryByTestId('model-go-live-switch');
      if (toggle) fireEvent(toggle, 'valueChange', true);
      await settle();
    },
    shows: () => expect(screen.getByTestId('model-earnings-available')).toHaveTextContent('₹1,200'),
    done: answer(200, { is_live: true, viewers: 0 }),
  },
  ...(['approve', 'reject'] as const).map((word): Case => ({
    name: `the owner's ${word}`,
    write: `POST /api/admin/withdrawals/w1/${word}`,
    readBack: PENDING,
    later: answer(200, [withdrawal('w1'), withdrawal('w2')]),
    routes: { [PENDING]: answer(200, [withdrawal('w1')]) },
    open: async () => {
      await ownerConsole();
      await tap(`admin-${word}-w1`);
    },
    press: () => tap('admin-decision-confirm'),
    reopen: async () => {
      await tap('admin-decision-cancel');
      await tap(`admin-${word}-w1`);
    },
    shows: () => expect(screen.getByTestId('admin-withdrawal-w2')).toBeOnTheScreen(),
    done: answer(200, {}),
  })),
  {
    name: "the owner's resolve",
    write: 'POST /api/admin/reports/r1/resolve?hide_profile=false',
    readBack: OPEN_REPORTS,
    later: answer(200, [report('r1'), report('r2')]),
    routes: { [PENDING]: answer(200, []), [OPEN_REPORTS]: answer(200, [report('r1')]) },
    open: async () => {
      await ownerConsole();
      await tap('admin-tab-reports');
    },
    press: () => tap('admin-report-resolve-r1'),
    reopen: async () => {
      await tap('admin-tab-pending');
      await tap('admin-tab-reports');
    },
    shows: () => expect(screen.getByTestId('admin-report-r2')).toBeOnTheScreen(),
    done: answer(200, {}),
  },
];

afterEach(() => secureStoreData.clear());

it.each(CASES.map((c) => [c.name, c] as const))(
  '%s without an answer is not sent again before what it changes has been read back',
  async (_name, c) => {
    const network = installRoutes({ ...c.routes, [c.write]: answerNever() });
    const [method, path] = c.write.split(' ');
    const sent = (key: string) => network.to(key).length;
    const writes = () => sent(`${method} ${path}`);

    await c.open();
    await c.press();
    expect(writes()).toBe(1);
    // A second press, and a closed and opened sheet, while the write is open.
    await c.press();
    expect(writes()).toBe(1);
    if (c.reopen) {
      await c.reopen(network);
      await c.press();
      expect(writes()).toBe(1);
    }

    // Past the write's limit the outcome is unknown: said so, and what it changes is read back.
    network.set(c.readBack, answerNever());
    const reads = sent(c.readBack);
    await settle(60_000);
    expect(toast()).toHaveTextContent(`${NOT_CONFIRMED}${OUTCOME_UNKNOWN}`);
    expect(toast()).not.toHaveTextContent(/try again/i);
    expect(sent(c.readBack)).toBeGreaterThan(reads);
    await c.press();
    expect(writes()).toBe(1);

    // The read-back fails too: still nothing is sent, and a press reads again.
    await settle(20_000);
    expect(toast()).toHaveTextContent(`${NOT_CONFIRMED}${STILL_NO_ANSWER}`);
    expect(toast()).not.toHaveTextContent(/try again/i);
    network.set(c.readBack, c.later);
    const before = sent(c.readBack);
    await c.press();
    expect(writes()).toBe(1);
    expect(sent(c.readBack)).toBeGreaterThan(before);
    c.shows();

    // Read back: the control works again.
    network.set(c.write, c.done);
    await c.press();
    expect(writes()).toBe(2);
    await settle(3000);
  },
);

type Other = {
  name: string;
  write: string;
  routes: Record<string, Routed>;
  /** Draws the screen and sends the write. */
  send: () => Promise<void>;
  /** Where the screen shows the failure. */
  shown: () => ReturnType<typeof screen.getByTestId>;
};

// Harmless to repeat: not read back, but the words invite no repeat either.
const OTHERS: Other[] = [
  {
    name: 'an unblock',
    write: 'DELETE /api/blocks/p1',
    routes: { ...CUSTOMER, 'GET /api/blocks': answer(200, [{ id: 'p1', name: 'Meera' }]) },
    send: async () => {
      await openTabs({ account: AccountRoute }, '/account');
      await tap('account-row-blocked-hidden-list');
      await tap('blocked-unblock-p1');
    },
    shown: toast,
  },
  {
    name: "a customer's account deletion",
    write: 'DELETE /api/auth/me',
    routes: CUSTOMER,
    send: async () => {
      await openTabs({ account: AccountRoute }, '/account');
      await tap('account-delete-button');
      await tap('delete-account-confirm');
    },
    shown: () => screen.getByTestId('delete-account-error'),
  },
  {
    name: "the owner's login",
    write: 'POST /api/admin/login',
    routes: {},
    send: async () => {
      renderRoutes({ 'admin/index': AdminRoute, login: stub('Login') }, '/admin');
      await settle();
      await type('admin-password-input', 'secret');
      await tap('admin-login-submit');
    },
    shown: () => screen.getByTestId('admin-login-error'),
  },
];

it.each(OTHERS.map((o) => [o.name, o] as const))(
  '%s without an answer says so in words that invite no repeat',
  async (_name, o) => {
    const network = installRoutes({ ...o.routes, [o.write]: answerNever() });
    await o.send();
    expect(network.to(o.write)).toHaveLength(1);
    await settle(60_000);
    expect(o.shown()).toHaveTextContent(OUTCOME_UNKNOWN, { exact: false });
    expect(o.shown()).not.toHaveTextContent(/try again/i);
  },
);
