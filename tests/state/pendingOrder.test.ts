import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CoinPack, PaymentState } from '@/services/records';
import {
  checkOrder,
  loadPendingOrder,
  recheckStoredOrder,
  savePendingOrder,
  wakeChecks,
  type CheckOutcome,
  type PendingOrder,
} from '@/state/wallet/pendingOrder';

import { answer, answerLater, installRoutes } from '../fakeFetch';

const STATUS = 'GET /api/payments/cashfree/ord_1';
let network: ReturnType<typeof installRoutes>;
/** How many times the order's state was asked for. */
const asked = () => network.to(STATUS).length;

const pack: CoinPack = { id: 'p99', price: 99, coins: 100, bonus_coins: 0, bonus_percent: 0, total_coins: 100 };
const order = (id: string): PendingOrder => ({ orderId: id, checkoutUrl: `https://pay.test/${id}`, pack });
const unsettled: PaymentState = { credited: false, status: 'ACTIVE', coins: 0 };
const paid: PaymentState = { credited: true, status: 'PAID', coins: 700 };

/** Lets answers and storage land without moving the clock. */
const flush = () => jest.advanceTimersByTimeAsync(0);

/** Follows a check without waiting for it. */
function follow<T>(promise: Promise<T>) {
  const seen: { value?: T } = {};
  void promise.then((value) => (seen.value = value));
  return seen;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  network = installRoutes({ [STATUS]: answer(200, unsettled) });
});

afterEach(async () => {
  // A check still pausing would otherwise carry over into the next test.
  await jest.advanceTimersByTimeAsync(60_000);
  jest.useRealTimers();
});

describe('a settled order', () => {
  it.each<[string, PaymentState, CheckOutcome]>([
    ['credited', paid, { kind: 'paid', coins: 700 }],
    ['failed', { credited: false, status: 'EXPIRED', coins: 0 }, { kind: 'failed' }],
  ])('is forgotten once %s, so no later recheck asks or reports again', async (_, state, outcome) => {
    await savePendingOrder(order('ord_1'));
    network.set(STATUS, answer(200, state));
    await expect(recheckStoredOrder()).resolves.toEqual({ order: order('ord_1'), outcome });
    await flush();
    await expect(loadPendingOrder()).resolves.toBeNull();
    await expect(recheckStoredOrder()).resolves.toBeNull();
    expect(asked()).toBe(1);
  });

  it('leaves a newer order in place when an older one settles', async () => {
    await savePendingOrder(order('ord_1'));
    const later = answerLater();
    network.set(STATUS, later.answer);
    const older = checkOrder(order('ord_1'), 2);
    await savePendingOrder(order('ord_2'));
    later.send(answer(200, paid));
    await expect(older).resolves.toEqual({ kind: 'paid', coins: 700 });
    await flush();
    await expect(loadPendingOrder()).resolves.toEqual(order('ord_2'));
  });
});

describe('checks of the same order', () => {
  it('let only the newest report when both are waiting for an answer', async () => {
    const first = answerLater();
    const second = answerLater();
    network.set(STATUS, [first.answer, second.answer]);
    const older = checkOrder(order('ord_1'), 2);
    const newer = checkOrder(order('ord_1'), 2);
    first.send(answer(200, paid));
    await expect(older).resolves.toEqual({ kind: 'superseded' });
    second.send(answer(200, paid));
    await expect(newer).resolves.toEqual({ kind: 'paid', coins: 700 });
  });

  it('end a pausing one at once when another starts', async () => {
    const older = follow(checkOrder(order('ord_1'), 8));
    await flush();
    expect(asked()).toBe(1);
    const later = answerLater();
    network.set(STATUS, [later.answer, answer(200, unsettled)]);
    const newer = follow(checkOrder(order('ord_1'), 2));
    await flush();
    expect(older.value).toEqual({ kind: 'superseded' });
    later.send(answer(200, paid));
    await flush();
    expect(newer.value).toEqual({ kind: 'paid', coins: 700 });
    expect(asked()).toBe(2);
  });

  it('run once when the stored order is rechecked twice at once, and it is credited once', async () => {
    await savePendingOrder(order('ord_1'));
    network.set(STATUS, answer(200, paid));
    const checked = await Promise.all([recheckStoredOrder(), recheckStoredOrder()]);
    expect(asked()).toBe(1);
    expect(checked.filter((result) => result?.outcome.kind === 'paid')).toHaveLength(1);
    expect(checked.filter((result) => result === null)).toHaveLength(1);
  });

  it('wake the running one when the stored order is rechecked during its pause', async () => {
    await savePendingOrder(order('ord_1'));
    const running = follow(checkOrder(order('ord_1'), 8));
    await flush();
    expect(asked()).toBe(1);
    network.set(STATUS, answer(200, paid));
    await expect(recheckStoredOrder()).resolves.toBeNull();
    await flush();
    // Asked again at once, without waiting out the pause, and that check reports.
    expect(asked()).toBe(2);
    expect(running.value).toEqual({ kind: 'paid', coins: 700 });
  });

  it('leave nothing to wake once they have ended', async () => {
    expect(wakeChecks()).toBe(false);
    const check = follow(checkOrder(order('ord_1'), 1));
    await flush();
    expect(wakeChecks()).toBe(true);
    await flush();
    expect(check.value).toEqual({ kind: 'open' });
    expect(wakeChecks()).toBe(false);
  });
});
