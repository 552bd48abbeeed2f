import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Modal } from 'react-native';

import { api, getUserId } from '@/services/api';
import type { CoinPack, CustomerAccount, PaymentState } from '@/services/records';
import { restoreSession } from '@/state/auth/session';

import { changeAppState, fakeAppState, returnToApp } from '../appState';
import { answer, installRoutes } from '../fakeFetch';
import { renderTabs, settle } from './renderTabs';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const ME = 'GET /api/auth/me';
const DELETE_ME = 'DELETE /api/auth/me';
const HISTORY = 'GET /api/wallet/transactions';
const NEW_ORDER_STATUS = 'GET /api/payments/cashfree/ord_9';
const STORED_ORDER_STATUS = 'GET /api/payments/cashfree/ord_5';

let network: ReturnType<typeof installRoutes>;
const states = (...answers: PaymentState[]) => answers.map((state) => answer(200, state));

const asha: CustomerAccount = {
  name: 'Asha',
  avatar_key: 'asha',
  email: 'asha@example.in',
  phone: '919812345678',
  level: 3,
  language: 'Hindi',
  coins: 450,
};
const pack500: CoinPack = {
  id: 'p500',
  price: 500,
  coins: 500,
  bonus_coins: 100,
  bonus_percent: 20,
  total_coins: 600,
  first_bonus: 600,
};

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeAppState();
  network = installRoutes({
    [ME]: answer(200, asha),
    [HISTORY]: answer(200, []),
    'GET /api/blocks': answer(200, []),
    'GET /api/wallet/packs': answer(200, [pack500]),
    'POST /api/payments/cashfree/orders': answer(200, { order_id: 'ord_9', checkout_url: 'https://pay.test/ord_9' }),
    'GET /api/chats': answer(200, []),
    [DELETE_ME]: answer(200, {}),
  });
  jest.mocked(WebBrowser.openBrowserAsync).mockResolvedValue({ type: 'opened' as WebBrowser.WebBrowserResultType });
});

// A payment check still pausing would otherwise carry over into the next test.
afterEach(async () => {
  await settle(60_000);
  jest.restoreAllMocks();
});

const toast = () => screen.getByTestId('app-toast');

describe('AccountScreen banner and wallet', () => {
  it.each<[string, CustomerAccount, string, string, string, string]>([
    ['a full record', asha, 'Asha', 'asha@example.in', 'Level 3 · Hindi', '450 coins'],
    [
      'an e-mail identity without email',
      { phone: 'email:meera@example.in', email: '' },
      '',
      'meera@example.in',
      'Level 1 · English',
      '– coins',
    ],
    [
      'a phone identity',
      { name: '', phone: '919812345678', level: 0, language: '', coins: null },
      '',
      '+919812345678',
      'Level 1 · English',
      '– coins',
    ],
  ])('draws %s', async (_, account, name, contact, level, balance) => {
    network.set(ME, answer(200, account));
    await renderTabs('/account');
    expect(screen.getByTestId('account-name')).toHaveTextContent(name, { exact: true });
    expect(screen.getByTestId('account-contact')).toHaveTextContent(contact, { exact: true });
    expect(screen.getByText(level)).toBeOnTheScreen();
    expect(screen.getByTestId('account-wallet-balance')).toHaveTextContent(balance);
  });

  it('draws the empty forms while the account cannot be loaded', async () => {
    network.set(ME, answer(503, { detail: 'Down' }));
    await renderTabs('/account');
    expect(screen.getByTestId('account-name')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('account-contact')).toHaveTextContent('', { exact: true });
    expect(screen.getByText('Level 1 · English')).toBeOnTheScreen();
    expect(screen.getByText('L', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('account-wallet-balance')).toHaveTextContent('– coins');
  });

  it('loads again each time the tab gains focus', async () => {
    await renderTabs('/account');
    expect(network.to(ME)).toHaveLength(1);
    expect(network.to(HISTORY)).toHaveLength(1);
    network.set(ME, answer(200, { ...asha, coins: 90 }));
    fireEvent.press(screen.getByTestId('tab-index'));
    fireEvent.press(screen.getByTestId('tab-account'));
    await settle();
    expect(network.to(ME)).toHaveLength(2);
    expect(screen.getByTestId('account-wallet-balance')).toHaveTextContent('90 coins');
  });
});

describe('AccountScreen recharge', () => {
  it('opens the recharge sheet once from the route parameter and clears it', async () => {
    await renderTabs('/account?recharge=1');
    expect(screen.getByTestId('recharge-sheet')).toBeOnTheScreen();
    expect(screen).toHavePathname('/account');
    expect(screen).toHaveSearchParams({});

    fireEvent.press(screen.getByTestId('recharge-sheet-close'));
    expect(screen.queryByTestId('recharge-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-index'));
    fireEvent.press(screen.getByTestId('tab-account'));
    await settle();
    expect(screen.queryByTestId('recharge-sheet')).toBeNull();
  });

  it.each(['', 'undefined'])('opens nothing for recharge=%p', async (value) => {
    await renderTabs(`/account?recharge=${value}`);
    expect(screen.queryByTestId('recharge-sheet')).toBeNull();
  });

  it('takes a credited balance, reloads the history and confirms', async () => {
    network.set(NEW_ORDER_STATUS, states({ credited: true, status: 'PAID', coins: 1650 }));
    network.set(HISTORY, [
      answer(200, []),
      answer(200, [{ id: 't1', label: 'Recharge ₹500', created_at: '2025-03-05T09:37:00Z', coins: 1200 }]),
    ]);
    await renderTabs('/account');
    fireEvent.press(screen.getByTestId('account-recharge-button'));
    await settle();
    fireEvent.press(screen.getByTestId('recharge-pack-500'));
    await settle();

    expect(screen.queryByTestId('recharge-sheet')).toBeNull();
    expect(screen.getByTestId('account-wallet-balance')).toHaveTextContent('1650 coins');
    expect(toast()).toHaveTextContent('Payment successful1200 coins added to your Lirra wallet.');
    fireEvent.press(screen.getByTestId('account-row-transaction-history'));
    expect(screen.getByTestId('transaction-row-t1')).toHaveTextContent(/Recharge ₹500/);
  });

  it('confirms a payment credited after the sheet was closed, even without an account', async () => {
    network.set(ME, { error: new TypeError('Network request failed') });
    network.set(
      NEW_ORDER_STATUS,
      states({ credited: false, status: 'ACTIVE', coins: 0 }, { credited: true, status: 'PAID', coins: 600 }),
    );
    await renderTabs('/account?recharge=1');
    await settle();
    fireEvent.press(screen.getByTestId('recharge-pack-500'));
    await settle();
    fireEvent.press(screen.getByTestId('recharge-sheet-close'));
    expect(screen.queryByTestId('recharge-sheet')).toBeNull();
    const loads = network.to(HISTORY).length;

    await settle(2500);
    expect(toast()).toHaveTextContent('Payment successful1200 coins added to your Lirra wallet.');
    expect(screen.getByTestId('account-wallet-balance')).toHaveTextContent('– coins');
    expect(network.to(HISTORY)).toHaveLength(loads + 1);
  });

  it('closes the sheet and reports a failed recharge', async () => {
    network.set('POST /api/payments/cashfree/orders', answer(503, { detail: 'Payments are paused' }));
    await renderTabs('/account?recharge=1');
    await settle();
    fireEvent.press(screen.getByTestId('recharge-pack-500'));
    await settle();
    expect(screen.queryByTestId('recharge-sheet')).toBeNull();
    expect(toast()).toHaveTextContent('Recharge failedPayments are paused');
  });
});

describe('AccountScreen pending order', () => {
  const storeOrder = (userId = 'u1') =>
    AsyncStorage.setItem(
      'lirra_pending_order',
      JSON.stringify({ order_id: 'ord_5', checkout_url: 'https://pay.test/ord_5', user_id: userId, pack: pack500 }),
    );
  const storedOrder = () => AsyncStorage.getItem('lirra_pending_order');
  const unsettled = { credited: false, status: 'ACTIVE', coins: 0 };

  it.each([
    ['signing out', ['account-sign-out-button']],
    ['deleting the account', ['account-delete-button', 'delete-account-confirm']],
  ])('removes the order the customer left open when %s', async (_name, presses) => {
    network.set(STORED_ORDER_STATUS, states(unsettled));
    await storeOrder();
    await renderTabs('/account');
    for (const id of presses) fireEvent.press(screen.getByTestId(id));
    await settle();
    expect(screen).toHavePathname('/login');
    expect(await storedOrder()).toBeNull();
  });

  it('keeps the order when the deletion fails, and keeps another customer’s order on sign-out', async () => {
    network.set(STORED_ORDER_STATUS, states(unsettled));
    network.set(DELETE_ME, answer(500, { detail: 'Try again later' }));
    await storeOrder();
    await renderTabs('/account');
    fireEvent.press(screen.getByTestId('account-delete-button'));
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    await settle();
    expect(await storedOrder()).not.toBeNull();

    await storeOrder('u2');
    fireEvent.press(screen.getByTestId('delete-account-cancel'));
    fireEvent.press(screen.getByTestId('account-sign-out-button'));
    await settle();
    expect(screen).toHavePathname('/login');
    expect(JSON.parse((await storedOrder()) ?? 'null')).toMatchObject({ user_id: 'u2' });
  });

  it('credits a payment finished after the app was closed, when the tab shows', async () => {
    await storeOrder();
    network.set(STORED_ORDER_STATUS, states({ credited: true, status: 'PAID', coins: 1650 }));
    await renderTabs('/account');
    await settle();
    expect(network.to(STORED_ORDER_STATUS)).toHaveLength(1);
    expect(toast()).toHaveTextContent('Payment successful1200 coins added to your Lirra wallet.');
    expect(screen.getByTestId('account-wallet-balance')).toHaveTextContent('1650 coins');
    expect(await storedOrder()).toBeNull();
  });

  it('reports an order that failed meanwhile and forgets it', async () => {
    await storeOrder();
    network.set(STORED_ORDER_STATUS, states({ credited: false, status: 'FAILED', coins: 0 }));
    await renderTabs('/account');
    await settle();
    expect(toast()).toHaveTextContent('Recharge failedPayment was not completed. No money was charged for coins.');
    expect(await storedOrder()).toBeNull();
  });

  it('checks again each time the tab shows and when the app comes back to the front', async () => {
    await storeOrder();
    network.set(STORED_ORDER_STATUS, states(unsettled));
    await renderTabs('/account');
    await settle(2 * 2500);
    expect(network.to(STORED_ORDER_STATUS)).toHaveLength(2);
    expect(screen.queryByTestId('app-toast')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-index'));
    fireEvent.press(screen.getByTestId('tab-account'));
    await settle(2 * 2500);
    expect(network.to(STORED_ORDER_STATUS)).toHaveLength(4);

    network.set(STORED_ORDER_STATUS, states({ credited: true, status: 'PAID', coins: 1650 }));
    await returnToApp();
    await settle();
    expect(network.to(STORED_ORDER_STATUS)).toHaveLength(5);
    expect(toast()).toHaveTextContent(/^Payment successful/);
  });

  it('forgets a credited order: later visits and returns to the app neither ask nor report again', async () => {
    await storeOrder();
    network.set(STORED_ORDER_STATUS, states({ credited: true, status: 'PAID', coins: 1650 }));
    await renderTabs('/account');
    await settle();
    expect(toast()).toHaveTextContent(/^Payment successful/);
    await settle(5000);
    expect(screen.queryByTestId('app-toast')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-index'));
    fireEvent.press(screen.getByTestId('tab-account'));
    await settle();
    await returnToApp();
    await settle();
    expect(network.to(STORED_ORDER_STATUS)).toHaveLength(1);
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });

  it.each(['background', 'inactive'] as const)('does not check when the app goes %s', async (state) => {
    await storeOrder();
    network.set(STORED_ORDER_STATUS, states(unsettled));
    await renderTabs('/account');
    await settle(2 * 2500);
    expect(network.to(STORED_ORDER_STATUS)).toHaveLength(2);
    await changeAppState(state);
    await settle(2 * 2500);
    expect(network.to(STORED_ORDER_STATUS)).toHaveLength(2);
  });

  it('does not check from another tab', async () => {
    await storeOrder();
    network.set(STORED_ORDER_STATUS, states(unsettled));
    await renderTabs('/account');
    await settle(2 * 2500);
    fireEvent.press(screen.getByTestId('tab-index'));
    await returnToApp();
    await settle(2 * 2500);
    expect(network.to(STORED_ORDER_STATUS)).toHaveLength(2);
  });

  it("leaves another customer's order alone", async () => {
    await storeOrder('u2');
    await renderTabs('/account');
    await settle();
    expect(network.to(STORED_ORDER_STATUS)).toHaveLength(0);
  });

  it('shows the stored order in the sheet with a way to open its page again', async () => {
    await storeOrder();
    network.set(STORED_ORDER_STATUS, states(unsettled));
    await renderTabs('/account');
    await settle(2 * 2500);
    fireEvent.press(screen.getByTestId('account-recharge-button'));
    await settle();
    expect(screen.getByTestId('recharge-payment-status')).toHaveTextContent(
      /Payment not confirmed yet.*Open payment page/,
    );
    fireEvent.press(screen.getByTestId('recharge-open-checkout'));
    await settle();
    expect(WebBrowser.openBrowserAsync).toHaveBeenLastCalledWith('https://pay.test/ord_5');
  });
});

describe('AccountScreen rows', () => {
  it.each([
    ['account-row-language-selection', 'Language Selection'],
    ['account-row-levels', 'Levels'],
    ['account-row-settings', 'Settings'],
    ['account-edit-button', 'Edit profile'],
  ])('%s says it is coming soon', async (testID, title) => {
    await renderTabs('/account');
    fireEvent.press(screen.getByTestId(testID));
    expect(toast()).toHaveTextContent(`${title}Coming soon to Lirra.`);
  });

  it.each([
    ['account-row-transaction-history', 'transaction-history-sheet', 'transaction-history-close'],
    ['account-row-recharge', 'recharge-sheet', 'recharge-sheet-close'],
    ['account-row-blocked-hidden-list', 'blocked-sheet', 'blocked-sheet-close'],
  ])('%s opens and closes its sheet', async (row, sheet, close) => {
    await renderTabs('/account');
    fireEvent.press(screen.getByTestId(row));
    await settle();
    expect(screen.getByTestId(sheet)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(close));
    expect(screen.queryByTestId(sheet)).toBeNull();
  });

  it('labels every row', async () => {
    await renderTabs('/account');
    for (const [testID, label, detail] of [
      ['account-row-language-selection', 'Language Selection', 'English'],
      ['account-row-transaction-history', 'Transaction History', 'View your wallet activity'],
      ['account-row-recharge', 'Recharge', 'Add coins to your wallet'],
      ['account-row-levels', 'Levels', 'Level up your profile'],
      ['account-row-blocked-hidden-list', 'Blocked & Hidden List', 'Manage your privacy'],
      ['account-row-settings', 'Settings', 'Notifications and preferences'],
      ['account-legal-guidelines', '18+ Safety Rules', 'Community guidelines'],
      ['account-legal-privacy', 'Privacy Policy', 'How we use your data'],
      ['account-legal-terms', 'Terms of Service', 'Rules for using Lirra'],
    ]) {
      expect(screen.getByTestId(testID)).toHaveTextContent(`${label}${detail}`, { exact: false });
    }
    // "Account" is the tab's title too.
    expect(screen.getAllByText('Account')).toHaveLength(2);
    expect(screen.getByText('Safety & legal')).toBeOnTheScreen();
    expect(screen.getByText('More')).toBeOnTheScreen();
  });

  it.each(['guidelines', 'privacy', 'terms'])('opens the %s document', async (doc) => {
    await renderTabs('/account');
    fireEvent.press(screen.getByTestId(`account-legal-${doc}`));
    await settle();
    expect(screen).toHavePathname(`/legal/${doc}`);
  });
});

describe('AccountScreen leaving', () => {
  it('signs out to the login screen', async () => {
    await renderTabs('/account');
    fireEvent.press(screen.getByTestId('account-sign-out-button'));
    await settle();
    expect(screen).toHavePathname('/login');
    expect(getUserId()).toBe('');
    await expect(restoreSession()).resolves.toBe(false);
  });

  it('closes the deletion sheet with Cancel and the system back action, deleting nothing', async () => {
    await renderTabs('/account');
    fireEvent.press(screen.getByTestId('account-delete-button'));
    fireEvent.press(screen.getByTestId('delete-account-cancel'));
    expect(screen.queryByTestId('delete-account-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('account-delete-button'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await settle();
    expect(screen.queryByTestId('delete-account-sheet')).toBeNull();
    expect(network.to(DELETE_ME)).toHaveLength(0);
    expect(screen).toHavePathname('/account');
  });

  it('keeps the customer signed in when the deletion fails', async () => {
    network.set(DELETE_ME, answer(500, { detail: 'Try again later' }));
    await renderTabs('/account');
    fireEvent.press(screen.getByTestId('account-delete-button'));
    expect(
      screen.getByText(
        'Your name, phone/email, coins, chats and block list will be permanently removed. This cannot be undone and you will be logged out right away.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    await settle();
    expect(screen.getByTestId('delete-account-error')).toHaveTextContent('Try again later');
    expect(screen).toHavePathname('/account');
    expect(getUserId()).toBe('u1');
    await expect(restoreSession()).resolves.toBe(true);
  });

  it('falls back to its own text for a failure without a message', async () => {
    // The client always names its failure; a stand-in for the one call gives one that says nothing.
    jest.spyOn(api, 'deleteMe').mockRejectedValue('offline');
    await renderTabs('/account');
    fireEvent.press(screen.getByTestId('account-delete-button'));
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    await settle();
    expect(screen.getByTestId('delete-account-error')).toHaveTextContent('Could not delete account');
  });

  it('deletes the account, signs out and goes to the login screen', async () => {
    await renderTabs('/account');
    fireEvent.press(screen.getByTestId('account-delete-button'));
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    await settle();
    expect(network.to(DELETE_ME)).toHaveLength(1);
    expect(screen).toHavePathname('/login');
    await expect(restoreSession()).resolves.toBe(false);
  });
});
