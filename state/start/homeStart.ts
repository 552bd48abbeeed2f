import { api } from '@/services/api';
import type { CustomerAccount, Profile } from '@/services/records';
import { prefetchable } from '@/state/start/prefetch';

// Home's first show asks for the "Nearby" list with no search text, then for the balance.
export const FIRST_FILTER = 'Nearby';

const firstList = prefetchable(() => api.profiles(FIRST_FILTER, ''));
const firstBalance = prefetchable(() => api.me());

/**
 * Sends Home's first two requests ahead of Home, in the order Home sends them; the stored session must be
 * installed first. Home takes each as its own first request.
 */
export function prefetchHome(): void {
  void firstList.start();
  void firstBalance.start();
}

/** Forgets the requests sent ahead: Home sends its own. */
export function dropHomePrefetch(): void {
  firstList.drop();
  firstBalance.drop();
}

/** The first list sent ahead, once it has arrived, without taking it; null otherwise. */
export function arrivedFirstList(): Profile[] | null {
  return firstList.arrived()?.value ?? null;
}

/** The list sent ahead, once, for the load it was sent for. */
export function takeFirstList(filter: string, text: string): Promise<Profile[]> | null {
  return filter === FIRST_FILTER && text.trim() === '' ? firstList.take() : null;
}

/** The balance request sent ahead, once. */
export function takeFirstBalance(): Promise<CustomerAccount> | null {
  return firstBalance.take();
}
