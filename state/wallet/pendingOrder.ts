import * as z from 'zod/mini';

import { api, getUserId } from '@/services/api';
import { decode } from '@/services/decode';
import { CoinPack } from '@/services/records';
import { STORAGE_KEYS } from '@/storage/keys';
import { storage } from '@/storage/Storage';

/** An order whose payment is not confirmed yet, with what is needed to check it, open its page again and credit it. */
export type PendingOrder = { orderId: string; checkoutUrl: string; pack: CoinPack };

export type CheckOutcome =
  | { kind: 'paid'; coins: number }
  | { kind: 'failed' }
  /** Still unsettled after every try, or a status request failed. */
  | { kind: 'open' }
  /** Another check of the same order took over; that one reports. */
  | { kind: 'superseded' };

const TERMINAL_STATUSES: readonly string[] = ['EXPIRED', 'TERMINATED', 'FAILED', 'MISMATCH'];
const PAUSE_MS = 2500;
export const CHECKOUT_TRIES = 8;
export const CHECK_TRIES = 2;
export const NOT_COMPLETED = 'Payment was not completed. No money was charged for coins.';

// Stored by an earlier version of the app, or edited by hand: read like an answer of the server.
const storedOrder = z.object({ order_id: z.string(), checkout_url: z.string(), user_id: z.string(), pack: CoinPack });
type Stored = z.infer<typeof storedOrder>;
// The customer it names, read alone: an order of theirs that no longer reads in full is still theirs to forget.
const storedOwner = z.object({ user_id: z.string() });

type Check = { wake: () => void };
// One check per order at a time, across the sheet and its screen: the sheet may close while its check runs.
const running = new Map<string, Check>();

async function readStored(): Promise<Stored | null> {
  return decode(storedOrder, await storage.getItem<unknown>(STORAGE_KEYS.pendingOrder, null))?.value ?? null;
}

/** The stored pending order of the signed-in customer, if any. */
export async function loadPendingOrder(): Promise<PendingOrder | null> {
  const stored = await readStored();
  if (!stored || stored.user_id !== getUserId()) return null;
  return { orderId: stored.order_id, checkoutUrl: stored.checkout_url, pack: stored.pack };
}

/** Kept until the order settles, so closing the sheet or the app does not lose it; a new order takes its place. */
export async function savePendingOrder(order: PendingOrder): Promise<void> {
  const stored: Stored = {
    order_id: order.orderId,
    checkout_url: order.checkoutUrl,
    user_id: getUserId(),
    pack: order.pack,
  };
  await storage.setItem(STORAGE_KEYS.pendingOrder, stored);
}

/** Forgets the order `userId` left open, as they sign out; an order of another customer is theirs to finish. */
export async function forgetOrderOf(userId: string): Promise<void> {
  if (userId === '') return;
  const owner = decode(storedOwner, await storage.getItem<unknown>(STORAGE_KEYS.pendingOrder, null));
  if (owner?.value.user_id === userId) await storage.removeItem(STORAGE_KEYS.pendingOrder);
}

async function forgetPendingOrder(orderId: string): Promise<void> {
  const stored = await readStored();
  // A newer order may have taken its place meanwhile.
  if (stored === null || stored.order_id === orderId) await storage.removeItem(STORAGE_KEYS.pendingOrder);
}

/**
 * Asks for the order's status up to `tries` times, pausing after each answer that settles nothing. A settled order
 * is forgotten. A check already running for the order ends and leaves the reporting to this one.
 */
export async function checkOrder(order: PendingOrder, tries: number): Promise<CheckOutcome> {
  running.get(order.orderId)?.wake();
  let wake = () => {};
  const me: Check = { wake: () => wake() };
  running.set(order.orderId, me);
  const current = () => running.get(order.orderId) === me;
  try {
    for (let attempt = 0; attempt < tries; attempt += 1) {
      const state = await api.paymentStatus(order.orderId);
      if (!current()) return { kind: 'superseded' };
      if (state.credited) {
        void forgetPendingOrder(order.orderId);
        return { kind: 'paid', coins: state.coins };
      }
      if (TERMINAL_STATUSES.includes(state.status)) {
        void forgetPendingOrder(order.orderId);
        return { kind: 'failed' };
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, PAUSE_MS);
        wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      wake = () => {};
      if (!current()) return { kind: 'superseded' };
    }
    return { kind: 'open' };
  } catch {
    return current() ? { kind: 'open' } : { kind: 'superseded' };
  } finally {
    if (current()) running.delete(order.orderId);
  }
}

/** The app is in front again: a check that waits between tries asks at once. False when none is running. */
export function wakeChecks(): boolean {
  running.forEach((check) => check.wake());
  return running.size > 0;
}

/** Checks the stored pending order, unless a check is already running (that one is woken instead). */
export async function recheckStoredOrder(): Promise<{ order: PendingOrder; outcome: CheckOutcome } | null> {
  if (wakeChecks()) return null;
  const order = await loadPendingOrder();
  if (!order || running.has(order.orderId)) return null;
  return { order, outcome: await checkOrder(order, CHECK_TRIES) };
}
