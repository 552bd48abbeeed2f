import { STORAGE_KEYS } from './keys';
import type { Store } from './secureStore.types';

// Browsers have no keychain. Secrets live in this tab's session storage: they survive a reload
// of the page but are never written to the browser's persistent storage (localStorage, IndexedDB)
// and are gone when the tab closes.
//
// Each tab holds its own copy, yet a sign-out in one tab signs every tab of the browser out. Local storage,
// which all tabs share, counts the sign-outs of each key (counts, never a secret), and each tab notes the
// count when it writes its copy. A copy written before a later sign-out reads as absent and is removed: when
// another tab signs out (its write reaches the others as a `storage` event), when this tab comes back into
// view (a tab the browser froze may have missed the event), and on every read, a reload's included.
function tabStore(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) {
    throw new Error('Session storage is not available');
  }
  return window.sessionStorage;
}

type Counts = Record<string, number>;

/** The counts kept under `key`; none where the area holds nothing readable or the browser refuses it. */
function countsIn(area: () => Pick<Storage, 'getItem'> | undefined, key: string): Counts {
  try {
    const parsed: unknown = JSON.parse(area()?.getItem(key) ?? '{}');
    return parsed !== null && typeof parsed === 'object' ? (parsed as Counts) : {};
  } catch {
    return {};
  }
}

const signOuts = () => countsIn(() => window.localStorage, STORAGE_KEYS.signOuts);
const seen = () => countsIn(tabStore, STORAGE_KEYS.signOutsSeen);
const countOf = (counts: Counts, key: string) => (typeof counts[key] === 'number' ? counts[key] : 0);

function noteSeen(key: string, count: number | null): void {
  const noted = seen();
  if (count === null) delete noted[key];
  else noted[key] = count;
  tabStore().setItem(STORAGE_KEYS.signOutsSeen, JSON.stringify(noted));
}

/** Whether this tab's copy of `key` was written before a sign-out of it that came later. */
function signedOutSince(key: string): boolean {
  return tabStore().getItem(key) !== null && countOf(seen(), key) !== countOf(signOuts(), key);
}

function remove(key: string): void {
  tabStore().removeItem(key);
  noteSeen(key, null);
}

function read(key: string): string | null {
  if (!signedOutSince(key)) return tabStore().getItem(key);
  remove(key);
  return null;
}

const listeners = new Map<string, Set<() => void>>();
let watching = false;

/** Removes every copy a later sign-out made stale, and tells who holds that credential in memory. */
function sweep(): void {
  try {
    for (const key of Object.keys(signOuts())) {
      if (!signedOutSince(key)) continue;
      remove(key);
      listeners.get(key)?.forEach((listener) => listener());
    }
  } catch {
    // A store the browser refuses holds nothing to sweep.
  }
}

function watch(): void {
  if (watching || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  watching = true;
  window.addEventListener('storage', (event) => {
    if (event.key === STORAGE_KEYS.signOuts || event.key === null) sweep();
  });
  window.addEventListener('focus', sweep);
  window.addEventListener('pageshow', sweep);
  window.document?.addEventListener('visibilitychange', () => {
    if (window.document.visibilityState === 'visible') sweep();
  });
}

export const secureStore: Store = {
  getItem: async (key) => read(key),
  setItem: async (key, value) => {
    tabStore().setItem(key, value);
    noteSeen(key, countOf(signOuts(), key));
  },
  removeItem: async (key) => remove(key),
  getItemNow: (key) => read(key),
  removeEverywhere: async (key) => {
    remove(key);
    const counts = signOuts();
    counts[key] = countOf(counts, key) + 1;
    window.localStorage.setItem(STORAGE_KEYS.signOuts, JSON.stringify(counts));
  },
  onRemovedElsewhere: (key, listener) => {
    watch();
    const held = listeners.get(key) ?? new Set();
    listeners.set(key, held);
    held.add(listener);
    return () => held.delete(listener);
  },
};
