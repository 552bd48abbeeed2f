import { STORAGE_KEYS } from '@/storage/keys';

// A tab opened with no customer session stored goes to the login form before the router reads the address,
// which spares the tab gate a first draw and its redirect. The gate itself still decides whenever tabs open.
const TAB_PATHS = new Set(['/', '/live', '/chats', '/account']);

function holdsText(store: globalThis.Storage, key: string): boolean {
  try {
    const raw = store.getItem(key);
    if (raw === null) return false;
    const value: unknown = JSON.parse(raw);
    return value !== null && value !== undefined && String(value) !== '';
  } catch {
    return false;
  }
}

function storedSession(): boolean {
  try {
    return (
      holdsText(window.localStorage, STORAGE_KEYS.userId) && holdsText(window.sessionStorage, STORAGE_KEYS.userToken)
    );
  } catch {
    return false;
  }
}

if (TAB_PATHS.has(window.location.pathname) && !storedSession()) {
  window.history.replaceState(window.history.state, '', '/login');
}
