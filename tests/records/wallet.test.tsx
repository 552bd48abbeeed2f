// A coin purchase followed through the real client: answers for an order still open need not carry a balance.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import AccountRoute from '@/routes/(tabs)/account';

import { fakeAppState } from '../appState';
import { answer, installRoutes } from '../fakeFetch';
import { openTabs } from '../openTabs';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const pack = { id: 'p500', price: 500, coins: 500, bonus_coins: 100, bonus_percent: 20, total_coins: 600 };

const settle = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeAppState();
  jest.mocked(WebBrowser.openBrowserAsync).mockResolvedValue({ type: 'opened' as WebBrowser.WebBrowserResultType });
});

it('keeps polling through open orders without a balance and takes the balance of the credited one', async () => {
  const { sent } = installRoutes({
    'GET /api/auth/me': answer(200, { phone: '919812345678', coins: 50 }),
    'GET /api/wallet/transactions': answer(200, []),
    'GET /api/wallet/packs': answer(200, [pack]),
    'POST /api/payments/cashfree/orders': answer(200, { order_id: 'ord_1', checkout_url: 'https://pay.test/ord_1' }),
    'GET /api/payments/cashfree/ord_1': [
      answer(200, { credited: false, status: 'ACTIVE' }),
      answer(200, { credited: false, status: 'ACTIVE', coins: null }),
      answer(200, { credited: true, status: 'PAID', coins: 650 }),
    ],
  });
  await openTabs({ account: AccountRoute }, '/account?recharge=1');
  await settle();
  fireEvent.press(screen.getByTestId('recharge-pack-500'));
  await settle();
  expect(screen.getByTestId('recharge-payment-status')).toHaveTextContent('Confirming your payment…');

  await settle(2500);
  await settle(2500);
  const checks = sent.filter((request) => request.url.endsWith('/api/payments/cashfree/ord_1'));
  expect(checks).toHaveLength(3);
  expect(screen.queryByTestId('recharge-sheet')).toBeNull();
  expect(screen.getByTestId('account-wallet-balance')).toHaveTextContent('650 coins');
  expect(screen.getByTestId('app-toast')).toHaveTextContent('Payment successful600 coins added to your Lirra wallet.');
});
