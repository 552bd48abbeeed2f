import { sessionStoredNow } from '@/state/auth/session';
import { STORAGE_KEYS } from '@/storage/keys';

// The web's start address asks this before anything is drawn: here the storage wrapper runs as the web bundle
// has it, over the browser's stores, which answer at once.
jest.mock('react-native', () => {
  const native = jest.requireActual<typeof import('react-native')>('react-native');
  return Object.create(native, { Platform: { value: { ...native.Platform, OS: 'web' } } }) as typeof native;
});
jest.mock('@/storage/secureStore', () => jest.requireActual('@/storage/secureStore.web'));

type Entries = Record<string, string> | 'blocked';

function browserStore(entries: Entries) {
  return {
    getItem: (key: string) => {
      if (entries === 'blocked') throw new Error('SecurityError');
      return entries[key] ?? null;
    },
  };
}

const browser = globalThis as unknown as { window?: { localStorage?: unknown; sessionStorage?: unknown } };
const saved = browser.window;
let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  browser.window = saved;
  warn.mockRestore();
});

const id = { [STORAGE_KEYS.userId]: '"u1"' };
const token = { [STORAGE_KEYS.userToken]: '"tok"' };

describe('sessionStoredNow in a browser', () => {
  it.each<{ what: string; local: Entries; tab: Entries; stored: boolean }>([
    { what: 'an id and a token', local: id, tab: token, stored: true },
    { what: 'an id stored as a JSON number', local: { [STORAGE_KEYS.userId]: '7' }, tab: token, stored: true },
    { what: 'no token', local: id, tab: {}, stored: false },
    { what: 'no id', local: {}, tab: token, stored: false },
    { what: 'a token stored as JSON null', local: id, tab: { [STORAGE_KEYS.userToken]: 'null' }, stored: false },
    { what: 'an id stored as an empty text', local: { [STORAGE_KEYS.userId]: '""' }, tab: token, stored: false },
    { what: 'a token that is not JSON', local: id, tab: { [STORAGE_KEYS.userToken]: 'tok' }, stored: false },
    { what: 'a tab store the browser refuses', local: id, tab: 'blocked', stored: false },
    { what: 'a local store the browser refuses', local: 'blocked', tab: token, stored: false },
  ])('$what: $stored', ({ local, tab, stored }) => {
    browser.window = { localStorage: browserStore(local), sessionStorage: browserStore(tab) };
    expect(sessionStoredNow()).toBe(stored);
  });
});
