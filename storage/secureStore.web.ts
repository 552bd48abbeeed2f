import type { Store } from './store.types';

// Browsers have no keychain. Secrets live in this tab's session storage: they survive a reload
// of the page but are never written to the browser's persistent storage (localStorage, IndexedDB)
// and are gone when the tab closes.
function tabStore(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) {
    throw new Error('Session storage is not available');
  }
  return window.sessionStorage;
}

export const secureStore: Store = {
  getItem: async (key: string): Promise<string | null> => tabStore().getItem(key),
  setItem: async (key: string, value: string): Promise<void> => tabStore().setItem(key, value),
  removeItem: async (key: string): Promise<void> => tabStore().removeItem(key),
  getItemNow: (key: string): string | null => tabStore().getItem(key),
};
