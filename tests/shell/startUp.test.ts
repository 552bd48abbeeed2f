import { STORAGE_KEYS } from '@/storage/keys';

import { answer, installFetch } from '../fakeFetch';

// The web's first script runs this before the router starts. Here the storage wrapper runs as the web bundle
// has it, over stand-ins of the browser's stores and address, and the module is loaded afresh for each start.
jest.mock('react-native', () => {
  const native = jest.requireActual<typeof import('react-native')>('react-native');
  return Object.create(native, { Platform: { value: { ...native.Platform, OS: 'web' } } }) as typeof native;
});
jest.mock('@/storage/secureStore', () => jest.requireActual('@/storage/secureStore.web'));
// The code loader is the bundler's: the start only asks it for the home tab's chunk.
const mockHomeChunk = jest.fn(() => Promise.resolve({}));
jest.mock('@/components/shell/start/screenChunks', () => ({
  SCREEN_CHUNKS: { home: { load: mockHomeChunk }, later: { load: jest.fn() } },
}));

const CONFIG = 'http://localhost:4000/api/clerk/config';
const LIST = 'http://localhost:4000/api/profiles?filter=Nearby&q=';
const ME = 'http://localhost:4000/api/auth/me';
const ready = { enabled: true, publishable_key: 'pk_test_abc', proxy_url: '' };
const session = { local: { [STORAGE_KEYS.userId]: '"u1"' }, tab: { [STORAGE_KEYS.userToken]: '"tok"' } };

const browser = globalThis as unknown as { window?: unknown };
const saved = browser.window;
afterEach(() => {
  browser.window = saved;
  mockHomeChunk.mockClear();
});

function store(entries: Record<string, string>) {
  return { getItem: (key: string) => entries[key] ?? null };
}

/** Loads the start-up afresh at `path` with what the tab has stored; yields what it did. */
async function start(path: string, stored: { local: Record<string, string>; tab: Record<string, string> }) {
  const replaced: string[] = [];
  browser.window = {
    location: { pathname: path },
    history: { state: null, replaceState: (_: unknown, __: string, to: string) => replaced.push(to) },
    localStorage: store(stored.local),
    sessionStorage: store(stored.tab),
  };
  let home!: typeof import('@/state/start/homeStart');
  jest.isolateModules(() => {
    require('@/components/shell/start/startUp.web');
    home = require('@/state/start/homeStart');
  });
  // The configuration's answer, and the microtask that asks for the chunk.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { replaced, home };
}

describe('the web start-up', () => {
  it('asks a returning customer’s home for the configuration, the list and the balance, in that order, with the session', async () => {
    const { sent } = installFetch(answer(200, ready), answer(200, []), answer(200, { phone: '91' }));
    const { replaced, home } = await start('/', session);
    expect(sent.map((request) => request.url)).toEqual([CONFIG, LIST, ME]);
    expect(sent[0].headers.Authorization).toBeUndefined();
    expect(sent.slice(1).map((request) => request.headers.Authorization)).toEqual(['Bearer tok', 'Bearer tok']);
    expect(mockHomeChunk).toHaveBeenCalledTimes(1);
    expect(replaced).toEqual([]);
    // Handed to Home, once.
    expect(home.arrivedFirstList()).toEqual([]);
    await expect(home.takeFirstList('Nearby', '')).resolves.toEqual([]);
    expect(home.takeFirstList('Nearby', '')).toBeNull();
    await expect(home.takeFirstBalance()).resolves.toEqual({ phone: '91' });
  });

  it('keeps nothing for Home when the first configuration answer does not let the app start', async () => {
    installFetch(answer(200, { enabled: false, publishable_key: '' }), answer(200, []), answer(200, { phone: '91' }));
    const { home } = await start('/', session);
    expect(home.takeFirstList('Nearby', '')).toBeNull();
    expect(home.takeFirstBalance()).toBeNull();
  });

  it('sends a visit to a tab without a session to the login form, asking only for the configuration', async () => {
    const { sent } = installFetch(answer(200, ready));
    const { replaced, home } = await start('/', { local: {}, tab: {} });
    expect(replaced).toEqual(['/login']);
    expect(sent.map((request) => request.url)).toEqual([CONFIG]);
    expect(mockHomeChunk).not.toHaveBeenCalled();
    expect(home.takeFirstList('Nearby', '')).toBeNull();
  });

  it.each(['/chats', '/login', '/legal/terms'])('asks nothing for Home at %s, session or not', async (path) => {
    const { sent } = installFetch(answer(200, ready));
    const { replaced } = await start(path, session);
    expect(sent.map((request) => request.url)).toEqual([CONFIG]);
    expect(replaced).toEqual([]);
    expect(mockHomeChunk).not.toHaveBeenCalled();
  });
});
