/*
 * Takes the recharge sheet from loading packs through ordering, the checkout page and payment
 * checks to a credit, a failure or an order left pending. The network is a table of fake routes,
 * the browser is a mock and the clock is fake, so a test moves time on with flush and counts the
 * requests sent. A usual test changes its routes, calls open, then buy, and flushes through the
 * pauses between checks. Storage and routes are set up anew before each test, so a route must be
 * changed inside the test and before the request it answers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Modal } from 'react-native';

import { RechargeSheet } from '@/components/wallet/RechargeSheet';
import { api } from '@/services/api';
import * as checkoutPage from '@/services/checkoutPage';
import type { CoinPack, PaymentState } from '@/services/records';
import { savePendingOrder } from '@/state/wallet/pendingOrder';
import { themes } from '@/theme';

import { changeAppState, fakeAppState, returnToApp } from '../appState';
import { addressOf, answer, answerLater, installRoutes } from '../fakeFetch';
import { renderWithProviders } from '../test-utils';

// The mock holds openBrowserAsync and nothing else of the module; its result is set before each
// test.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const PACKS = 'GET /api/wallet/packs';
const ORDER = 'POST /api/payments/cashfree/orders';
const statusOf = (orderId: string) => `GET /api/payments/cashfree/${orderId}`;

/**
 * Assigned anew in beforeEach. The helpers below read it when they are called, so they see the
 * current test's requests.
 */
let network: ReturnType<typeof installRoutes>;
/** The payment checks sent, oldest first, as the orders they ask about. */
const checks = () =>
  network.sent
    .map(addressOf)
    .filter((address) => address.startsWith('GET /api/payments/cashfree/'))
    .map((address) => address.slice('GET /api/payments/cashfree/'.length));
/** Every check of the order from now on answers as told. */
const statusAnswers = (...answers: PaymentState[]) =>
  network.set(
    statusOf('ord_1'),
    answers.map((state) => answer(200, state)),
  );
const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);
const { brandPrimary } = themes.light;

/**
 * Nothing is recalculated from the overrides: a pack given only a price of 2000 and a total of
 * 26000 still has 100 coins. Tests that check sums must pass every part, and first_bonus is absent
 * unless given.
 */
function pack(overrides: Partial<CoinPack> = {}): CoinPack {
  return { id: 'p99', price: 99, coins: 100, bonus_coins: 0, bonus_percent: 0, total_coins: 100, ...overrides };
}

const starter = pack();
const popular = pack({ id: 'p500', price: 500, coins: 500, bonus_coins: 100, bonus_percent: 20, total_coins: 600 });
/**
 * Neither credited nor in a final state, so the sheet keeps asking.
 */
const unsettled: PaymentState = { credited: false, status: 'ACTIVE', coins: 0 };
const NOT_COMPLETED = 'Payment was not completed. No money was charged for coins.';

/**
 * Moves the fake clock inside act, letting promises settle between timers. With 0 no time passes,
 * but replies that are ready still reach the sheet.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open(packs: CoinPack[] = [starter, popular]) {
  // The route is set before rendering because the sheet asks for its packs as it opens; the flush
  // below lets the cards appear before a test presses one.
  network.set(PACKS, answer(200, packs));
  const props = { onClose: jest.fn(), onPaid: jest.fn(), onError: jest.fn(), readBack: async () => true };
  const view = renderWithProviders(<RechargeSheet {...props} />);
  await flush();
  return { props, view };
}

/**
 * Finds the card by price, so that pack must have been passed to open. The flush without time
 * covers the order, the opening of the page and the first check, which waits for no pause.
 */
async function buy(price = 500) {
  fireEvent.press(screen.getByTestId(`recharge-pack-${price}`));
  await flush();
}

/**
 * A missing entry reads as null, so toBeNull means that no order is stored.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('lirra_pending_order')) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeAppState();
  jest.useFakeTimers();
  // Both orders answer unsettled by default, so a test replaces the status only where the outcome
  // matters.
  network = installRoutes({
    [ORDER]: answer(200, { order_id: 'ord_1', checkout_url: 'https://pay.test/ord_1' }),
    [statusOf('ord_1')]: answer(200, unsettled),
    [statusOf('ord_7')]: answer(200, unsettled),
  });
  // The mocked module has no result enum to read at run time, hence the plain text and the cast.
  openBrowser.mockResolvedValue({ type: 'opened' as WebBrowser.WebBrowserResultType });
});

afterEach(async () => {
  // A check still pausing would otherwise carry over into the next test.
  await flush(60_000);
  // Real timers return only after the flush, which needs the fake clock. Its 60,000 ms are 24
  // pauses of 2500 ms, more than a full run of eight checks takes.
  jest.useRealTimers();
  // Puts back functions replaced with spyOn, such as those of api and checkoutPage, for the next
  // test.
  jest.restoreAllMocks();
});

describe('RechargeSheet packs', () => {
  // The large figure adds the first-recharge bonus to the total: 120 + 120 = 240. The highlight
  // goes with the price of 500, even on the pack without a bonus, which isn't called popular.
  it.each([
    [
      'a popular 500 pack with a first-recharge offer',
      pack({ price: 500, coins: 100, bonus_coins: 20, bonus_percent: 20, total_coins: 120, first_bonus: 120 }),
      /^Popular · \+20% bonus240 coins100 \+ 20 free\+120 first recharge 2x₹500$/,
      true,
    ],
    [
      'the same pack at 499',
      pack({ price: 499, coins: 100, bonus_coins: 20, bonus_percent: 20, total_coins: 120, first_bonus: 120 }),
      /^\+20% bonus240 coins100 \+ 20 free\+120 first recharge 2x₹499$/,
      false,
    ],
    ['a 500 pack without bonus', pack({ price: 500, total_coins: 100 }), /^Starter100 coins₹500$/, true],
    ['a large pack', pack({ price: 2000, total_coins: 26000, first_bonus: null }), /^Starter26000 coins₹2000$/, false],
  ])('draws %s', async (_, item, text, highlighted) => {
    await open([item]);
    const card = screen.getByTestId(`recharge-pack-${item.price}`);
    expect(card).toHaveTextContent(text);
    if (highlighted) expect(card).toHaveStyle({ borderColor: brandPrimary });
    else expect(card).not.toHaveStyle({ borderColor: brandPrimary });
  });

  it('shows the offer banner only when a pack carries a first-recharge bonus', async () => {
    // An absent, a null and a zero bonus each count as no offer.
    const plain = [
      pack({ id: 'a', price: 49 }),
      pack({ id: 'b', price: 99, first_bonus: null }),
      pack({ id: 'c', price: 199, first_bonus: 0 }),
    ];
    const { view } = await open(plain);
    expect(screen.queryByTestId('recharge-first-offer')).toBeNull();
    expect(screen.queryByTestId(/^recharge-first-bonus-/)).toBeNull();
    expect(screen.getByTestId('recharge-pack-199')).toHaveTextContent(/100 coins/);
    // The first sheet goes away before the second opens, or the queries below could find the cards
    // of both.
    view.unmount();

    await open([...plain, pack({ id: 'd', price: 299, first_bonus: 50 })]);
    expect(screen.getByTestId('recharge-first-offer')).toHaveTextContent(
      /First recharge offer: Double coins!Your first recharge gets 2x coins on any pack\./,
    );
    expect(screen.getByTestId('recharge-first-bonus-299')).toHaveTextContent('+50 first recharge 2x');
  });

  it('reports a failed pack load and keeps the spinner', async () => {
    network.set(PACKS, answer(503, { detail: 'Packs are resting' }));
    const onError = jest.fn();
    renderWithProviders(
      <RechargeSheet onClose={jest.fn()} onPaid={jest.fn()} onError={onError} readBack={async () => true} />,
    );
    await flush();
    expect(onError).toHaveBeenCalledWith('Packs are resting');
    expect(screen.queryByTestId(/^recharge-pack-/)).toBeNull();
  });

  it('is named by its title and reads its fixed texts', async () => {
    await open();
    const title = 'Recharge your wallet';
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe(title);
    expect(screen.getByRole('header')).toHaveTextContent(title, { exact: true });
    expect(screen.getByText('Bigger packs give you more bonus coins. Pay with UPI or card.')).toBeOnTheScreen();
    expect(screen.getByText('Secure payments by Cashfree')).toBeOnTheScreen();
    expect(screen.getByTestId('recharge-sheet-close')).toHaveAccessibleName('Close');
  });

  it('closes from its close control and the system back action', async () => {
    const { props } = await open();
    fireEvent.press(screen.getByTestId('recharge-sheet-close'));
    // requestClose is the event a Modal raises for the Android back button.
    fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose');
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });
});

describe('RechargeSheet purchase', () => {
  it('orders the pack, opens its checkout page and polls eight times before offering "Check"', async () => {
    const { props } = await open();
    await buy(500);
    expect(network.bodies(ORDER)).toEqual([{ pack_id: 'p500' }]);
    expect(openBrowser).toHaveBeenCalledWith('https://pay.test/ord_1');
    expect(screen.getByTestId('recharge-payment-status')).toHaveTextContent(/Confirming your payment…/);

    // The first check went out with the purchase and one follows each pause, so seven pauses make
    // 1 + 7 = 8.
    await flush(7 * 2500);
    expect(checks()).toHaveLength(8);
    expect(checks().at(-1)).toBe('ord_1');
    expect(screen.queryByTestId('recharge-check-status')).toBeNull();

    // The panel changes only after the pause that follows the eighth answer.
    await flush(2499);
    expect(screen.getByTestId('recharge-payment-status')).toHaveTextContent(/Confirming/);
    await flush(1);
    expect(screen.getByTestId('recharge-payment-status')).toHaveTextContent(
      /Payment not confirmed yet\. Finished paying\? Check again\.Open payment pageCheck/,
    );

    fireEvent.press(screen.getByTestId('recharge-check-status'));
    // A press on "Check" asks at once and again after 2500 ms. The second pause ends at 5000 ms
    // with no third check, so the total is 8 + 2 = 10 and the button is back.
    await flush(2 * 2500);
    expect(checks()).toHaveLength(10);
    expect(screen.getByTestId('recharge-check-status')).toBeOnTheScreen();
    expect(props.onPaid).not.toHaveBeenCalled();
    expect(props.onError).not.toHaveBeenCalled();
  });

  it('hands the new balance and the pack to onPaid once credited', async () => {
    statusAnswers(unsettled, { credited: true, status: 'PAID', coins: 730 });
    const { props } = await open();
    await buy(500);
    await flush(2500);
    // The first argument is the balance the server reports, 730, not the 600 coins of the pack.
    expect(props.onPaid).toHaveBeenCalledWith(730, popular);
    expect(checks()).toHaveLength(2);
    expect(screen.queryByTestId('recharge-payment-status')).toBeNull();
  });

  it.each(['EXPIRED', 'TERMINATED', 'FAILED', 'MISMATCH'])('stops at once on %s', async (status) => {
    statusAnswers({ credited: false, status, coins: 0 });
    const { props } = await open();
    await buy(500);
    // Long enough for all eight checks, so a count of one shows that the final status ended the
    // polling.
    await flush(10 * 2500);
    expect(checks()).toHaveLength(1);
    expect(props.onError).toHaveBeenCalledWith(NOT_COMPLETED);
    expect(screen.queryByTestId('recharge-payment-status')).toBeNull();
  });

  it('does not take a status in another letter case as final', async () => {
    // The same word in capitals ends the polling in the test above; here all eight checks are
    // sent, because case counts.
    statusAnswers({ credited: false, status: 'mismatch', coins: 0 });
    const { props } = await open();
    await buy(500);
    await flush(8 * 2500);
    expect(checks()).toHaveLength(8);
    expect(props.onError).not.toHaveBeenCalled();
    expect(screen.getByTestId('recharge-check-status')).toBeOnTheScreen();
  });

  it('ends polling quietly when a status request fails', async () => {
    // The fourth answer is there to be taken if polling wrongly went on; the count must stay at
    // three.
    network.set(statusOf('ord_1'), [
      answer(200, unsettled),
      answer(200, unsettled),
      { error: new TypeError('Network request failed') },
      answer(200, unsettled),
    ]);
    const { props } = await open();
    await buy(500);
    await flush(2 * 2500);
    expect(checks()).toHaveLength(3);
    // The button is there right after the failed third check, without a further pause.
    expect(screen.getByTestId('recharge-check-status')).toBeOnTheScreen();
    await flush(5 * 2500);
    expect(checks()).toHaveLength(3);
    expect(props.onError).not.toHaveBeenCalled();
  });

  it('still reports a credit that arrives after the sheet was closed', async () => {
    statusAnswers(unsettled, { credited: true, status: 'PAID', coins: 1200 });
    const { props, view } = await open();
    await buy(500);
    // The sheet closes between the first check and the second. The running poll must outlive it
    // and still call onPaid, or the customer's credit would go unreported.
    view.unmount();
    await flush(2500);
    expect(props.onPaid).toHaveBeenCalledWith(1200, popular);
  });

  // The second column holds functions because the table is built before beforeEach has created the
  // network; each runs inside its own test.
  it.each([
    ['a refused order', () => network.set(ORDER, answer(404, { detail: 'Pack not found' })), 'Pack not found'],
    // The client always names its failure; this holds the sheet's own text for one that says nothing.
    [
      'a failure without a message',
      () => jest.spyOn(api, 'createPayment').mockRejectedValue('offline'),
      'Payment could not be started',
    ],
  ])('reports %s and keeps no pending order', async (_, arrange, message) => {
    arrange();
    const { props } = await open();
    await buy(99);
    expect(props.onError).toHaveBeenCalledWith(message);
    expect(openBrowser).not.toHaveBeenCalled();
    expect(screen.queryByTestId('recharge-payment-status')).toBeNull();
    // The card can be pressed again, so a failed start doesn't lock the sheet.
    expect(screen.getByTestId('recharge-pack-99')).toBeEnabled();
  });

  it('reports a browser that cannot open and keeps the order to check', async () => {
    openBrowser.mockRejectedValue(new Error('No browser available'));
    const { props } = await open();
    await buy(500);
    // The order already exists when the browser fails, so the error is reported but the order
    // stays on offer. No check goes out until "Check" is pressed.
    expect(props.onError).toHaveBeenCalledWith('No browser available');
    expect(checks()).toEqual([]);

    fireEvent.press(screen.getByTestId('recharge-check-status'));
    await flush();
    expect(checks()).toEqual(['ord_1']);
  });
});

describe('RechargeSheet guards', () => {
  it('ignores other cards while a purchase runs', async () => {
    // The order's reply is held back so that the sheet stays in the middle of a purchase while the
    // other card is pressed.
    const order = answerLater();
    network.set(ORDER, order.answer);
    await open();
    fireEvent.press(screen.getByTestId('recharge-pack-500'));
    fireEvent.press(screen.getByTestId('recharge-pack-99'));
    expect(screen.getByTestId('recharge-pack-99')).toBeDisabled();
    expect(screen.getByTestId('recharge-pack-99')).toHaveStyle({ opacity: 0.6 });
    // The card being bought gives up its price while the purchase runs.
    expect(screen.getByTestId('recharge-pack-500')).not.toHaveTextContent(/₹500/);
    await act(async () => order.send(answer(200, { order_id: 'ord_1', checkout_url: 'https://pay.test/ord_1' })));
    expect(network.to(ORDER)).toHaveLength(1);
  });

  it.each([
    ['the same card', 500, 500],
    ['two cards', 500, 99],
  ])('makes one payment for two presses on %s before the sheet draws again', async (_, first, second) => {
    await open();
    // Inside one act the sheet isn't drawn again between the presses, so the second finds a card
    // that isn't disabled yet. The guard can't rest on the disabled state alone; the first press
    // wins.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`recharge-pack-${first}`));
      fireEvent.press(screen.getByTestId(`recharge-pack-${second}`));
    });
    await flush();
    expect(network.bodies(ORDER)).toEqual([{ pack_id: 'p500' }]);
    expect(openBrowser).toHaveBeenCalledTimes(1);
  });

  it('runs one check for two presses on "Check" before the sheet draws again', async () => {
    // Stored before the sheet opens, so the sheet finds the order and offers "Check" without a
    // purchase.
    await savePendingOrder({ orderId: 'ord_7', checkoutUrl: 'https://pay.test/ord_7', pack: popular });
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('recharge-check-status'));
      fireEvent.press(screen.getByTestId('recharge-check-status'));
      fireEvent.press(screen.getByTestId('recharge-open-checkout'));
    });
    await flush(2 * 2500);
    // One run of "Check" makes two checks, so the second press started no run of its own. The
    // press on the checkout button is ignored too.
    expect(checks()).toHaveLength(2);
    expect(openBrowser).not.toHaveBeenCalled();
  });

  it('takes presses again once a purchase has failed', async () => {
    // The answers are used in turn: the first purchase is refused and the second goes through,
    // which shows that the guard was released.
    network.set(ORDER, [
      answer(404, { detail: 'Pack not found' }),
      answer(200, { order_id: 'ord_1', checkout_url: 'https://pay.test/ord_1' }),
    ]);
    const { props } = await open();
    await buy(500);
    expect(props.onError).toHaveBeenCalledWith('Pack not found');
    await buy(500);
    expect(network.to(ORDER)).toHaveLength(2);
    expect(openBrowser).toHaveBeenCalledWith('https://pay.test/ord_1');
  });

  it('ignores cards while "Check" polls', async () => {
    // The failed first check ends the purchase's polling at once, so "Check" can be pressed
    // without waiting for eight checks.
    network.set(statusOf('ord_1'), [{ error: new TypeError('Network request failed') }, answer(200, unsettled)]);
    await open();
    await buy(500);
    fireEvent.press(screen.getByTestId('recharge-check-status'));
    fireEvent.press(screen.getByTestId('recharge-pack-99'));
    await flush();
    expect(network.to(ORDER)).toHaveLength(1);
    expect(screen.getByTestId('recharge-pack-99')).toBeDisabled();
  });
});

describe('RechargeSheet pending order', () => {
  // Its ID differs from the ord_1 that a purchase creates, so the checks show which order was
  // asked about.
  const order = { orderId: 'ord_7', checkoutUrl: 'https://pay.test/ord_7', pack: popular };

  it('keeps the order on the device from its creation until it is credited', async () => {
    statusAnswers(unsettled, { credited: true, status: 'PAID', coins: 730 });
    await open();
    await buy(500);
    // The whole pack is stored, not just its ID, because a later sheet must hand it to onPaid when
    // the credit arrives.
    expect(await stored()).toEqual({
      order_id: 'ord_1',
      checkout_url: 'https://pay.test/ord_1',
      user_id: '',
      pack: popular,
    });
    await flush(2500);
    // The second check reports the credit, and the entry is removed with it.
    expect(await stored()).toBeNull();
  });

  it.each(['FAILED', 'EXPIRED'])('forgets an order that ends %s', async (status) => {
    statusAnswers({ credited: false, status, coins: 0 });
    await open();
    await buy(500);
    expect(await stored()).toBeNull();
  });

  it('shows an order left by an earlier sheet, and checks it', async () => {
    const { view } = await open();
    await buy(500);
    // Polling goes on after a sheet closes, so it must run out here. Then the count below is the
    // first sheet's eight checks plus one from the second.
    await flush(8 * 2500);
    view.unmount();

    await open();
    expect(screen.getByTestId('recharge-payment-status')).toHaveTextContent(/Payment not confirmed yet/);
    fireEvent.press(screen.getByTestId('recharge-check-status'));
    await flush();
    expect(checks()).toHaveLength(9);
    expect(checks().at(-1)).toBe('ord_1');
  });

  it.each([
    ['text that is not JSON', 'not json'],
    [
      'an order without its pack',
      JSON.stringify({ order_id: 'ord_7', checkout_url: 'https://pay.test/ord_7', user_id: '' }),
    ],
    [
      'a pack without its coins',
      JSON.stringify({ order_id: 'ord_7', checkout_url: 'x', user_id: '', pack: { id: 'p500', price: 500 } }),
    ],
  ])('ignores %s in the store', async (_, raw) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem('lirra_pending_order', raw);
    await open();
    expect(screen.queryByTestId('recharge-payment-status')).toBeNull();
    // Coming back to the app would check a stored order, so an empty list shows that the broken
    // entry isn't used there either.
    await returnToApp();
    expect(checks()).toEqual([]);
    warn.mockRestore();
  });

  it('opens the page of a stored order again and polls as after a purchase', async () => {
    await savePendingOrder(order);
    const { props } = await open();
    fireEvent.press(screen.getByTestId('recharge-open-checkout'));
    await flush();
    expect(openBrowser).toHaveBeenCalledWith('https://pay.test/ord_7');
    // The stored order is used again: no new one is made, and the checks below number eight as
    // after a purchase, not the two of "Check".
    expect(network.to(ORDER)).toHaveLength(0);
    await flush(8 * 2500);
    expect(checks()).toHaveLength(8);
    expect(checks().at(-1)).toBe('ord_7');
    expect(props.onError).not.toHaveBeenCalled();
  });

  it('waits for the customer when the page could not be opened, and opens it on the next tap', async () => {
    // Here show answers false instead of throwing. That isn't reported as an error, and no check
    // is sent, since the customer hasn't seen the page.
    const refused = { show: jest.fn(async () => false), cancel: jest.fn() };
    // Replaced for one call only, so the next tap goes through the real function and reaches the
    // mocked browser.
    jest.spyOn(checkoutPage, 'startCheckoutPage').mockReturnValueOnce(refused);
    const { props } = await open();
    await buy(500);
    expect(refused.show).toHaveBeenCalledWith('https://pay.test/ord_1');
    expect(checks()).toEqual([]);
    expect(screen.getByTestId('recharge-payment-status')).toHaveTextContent(/Payment not confirmed yet/);
    expect(props.onError).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('recharge-open-checkout'));
    await flush();
    expect(openBrowser).toHaveBeenCalledWith('https://pay.test/ord_1');
    expect(checks()).toHaveLength(1);
  });

  it('closes what it opened for an order that could not be made', async () => {
    const page = { show: jest.fn(async () => true), cancel: jest.fn() };
    // The page is started before the order's reply is known, so a refused order must cancel it and
    // never show it.
    jest.spyOn(checkoutPage, 'startCheckoutPage').mockReturnValueOnce(page);
    network.set(ORDER, answer(404, { detail: 'Pack not found' }));
    await open();
    await buy(99);
    expect(page.cancel).toHaveBeenCalled();
    expect(page.show).not.toHaveBeenCalled();
  });

  it('checks a pending order again when the app comes back to the front', async () => {
    await savePendingOrder(order);
    network.set(statusOf('ord_7'), answer(200, { credited: true, status: 'PAID', coins: 900 }));
    const { props } = await open();
    // Opening the sheet on a stored order sends no check by itself; the return to the app does.
    expect(checks()).toEqual([]);
    await returnToApp();
    expect(checks()).toEqual(['ord_7']);
    expect(props.onPaid).toHaveBeenCalledWith(900, popular);
  });

  it('checks nothing once closed, when the app comes back to the front', async () => {
    await savePendingOrder(order);
    const { view } = await open();
    // No poll is running here, unlike in the test of a late credit, so this holds that a closed
    // sheet no longer reacts to the app's return.
    view.unmount();
    await returnToApp();
    await flush(2500);
    expect(checks()).toEqual([]);
  });

  it.each(['background', 'inactive'] as const)('does not check when the app goes %s', async (state) => {
    await savePendingOrder(order);
    await open();
    await changeAppState(state);
    // Two pauses pass, so a check that was merely delayed would be caught as well.
    await flush(2 * 2500);
    expect(checks()).toEqual([]);
  });

  it('asks at once when the app comes back during a pause, and still asks eight times in all', async () => {
    await open();
    await buy(500);
    expect(checks()).toHaveLength(1);
    await returnToApp();
    // The return cuts the pause short, and its check counts towards the eight: one from the
    // purchase, one now and six more after pauses.
    expect(checks()).toHaveLength(2);
    await flush(10 * 2500);
    expect(checks()).toHaveLength(8);
    expect(screen.getByTestId('recharge-check-status')).toBeOnTheScreen();
  });
});
