import { answer, installFetch } from '../fakeFetch';

// The three clients in a browser tab, with the storage wrapper as the web bundle has it over stand-ins of the
// browser's stores: a sign-out here reaches the other tabs, and one there empties what this tab holds.
jest.mock('react-native', () => {
  const native = jest.requireActual<typeof import('react-native')>('react-native');
  return Object.create(native, { Platform: { value: { ...native.Platform, OS: 'web' } } }) as typeof native;
});
jest.mock('@/storage/secureStore', () => jest.requireActual('@/storage/secureStore.web'));

function area() {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
    removeItem: (key: string) => void data.delete(key),
  };
}

const browser = globalThis as unknown as { window?: unknown };
const saved = browser.window;
afterEach(() => {
  browser.window = saved;
});

type Role = {
  who: string;
  key: string;
  /** Signs in as a tab restored from its copy would be; yields the sign-out and a request that needs the token. */
  signIn: () => Promise<{ signOut: () => Promise<void>; call: () => Promise<unknown> }>;
  /** Whether a 401 drops the held token (the customer client keeps its own). */
  refused?: true;
};

const ROLES: Role[] = [
  {
    who: 'customer',
    key: 'lirra_user_token',
    signIn: async () => {
      const { api } = require('@/services/api') as typeof import('@/services/api');
      const session = require('@/state/auth/session') as typeof import('@/state/auth/session');
      await session.saveSession('u1', 's3cr3t');
      return { signOut: session.clearSession, call: () => api.me() };
    },
  },
  {
    who: 'model',
    key: 'lirra_creator_token',
    refused: true,
    signIn: async () => {
      const client = require('@/services/creatorApi') as typeof import('@/services/creatorApi');
      expect(await client.restoreCreatorToken()).toBe(true);
      return { signOut: client.creatorApi.logout, call: () => client.creatorApi.me() };
    },
  },
  {
    who: 'owner',
    key: 'lirra_admin_token',
    refused: true,
    signIn: async () => {
      const client = require('@/services/adminApi') as typeof import('@/services/adminApi');
      expect(await client.restoreAdminToken()).toBe(true);
      return { signOut: client.adminApi.logout, call: () => client.adminApi.withdrawals('pending') };
    },
  },
];

/** A fresh tab holding the role's token in its session storage, over a local storage shared with others. */
function tab(role: Role) {
  const local = area();
  const session = area();
  session.setItem(role.key, '"s3cr3t"');
  const window = Object.assign(new EventTarget(), {
    localStorage: local,
    sessionStorage: session,
    document: Object.assign(new EventTarget(), { visibilityState: 'visible' }),
  });
  browser.window = window;
  // A fresh start of the tab's code, the web store's included.
  jest.resetModules();
  const signedIn = role.signIn();
  const signOuts = () => JSON.parse(local.getItem('lirra_sign_outs') ?? '{}') as Record<string, number>;
  return { window, local, session, signedIn, signOuts };
}

describe.each(ROLES)('the $who', (role) => {
  it('signing out tells the other tabs, with a count and no secret', async () => {
    const here = tab(role);
    const { signOut } = await here.signedIn;
    await signOut();
    expect(here.signOuts()).toEqual({ [role.key]: 1 });
    expect([...here.local.data.values()].join()).not.toContain('s3cr3t');
    expect(here.session.data.has(role.key)).toBe(false);
  });

  it('holds nothing once another tab signed out: the next request goes without the token', async () => {
    const here = tab(role);
    const { call } = await here.signedIn;
    here.local.setItem('lirra_sign_outs', JSON.stringify({ [role.key]: 1 }));
    here.window.dispatchEvent(Object.assign(new Event('storage'), { key: 'lirra_sign_outs' }));

    const { sent } = installFetch(answer(401, { detail: 'Not signed in' }));
    await expect(call()).rejects.toMatchObject({ status: 401 });
    expect(sent[0].headers.Authorization).toBeUndefined();
    expect(here.session.data.has(role.key)).toBe(false);
  });

  if (role.refused) {
    it('a token the server refused, then a sign-out, tells no other tab', async () => {
      const here = tab(role);
      const { signOut, call } = await here.signedIn;
      installFetch(answer(401, { detail: 'Session expired' }));
      await expect(call()).rejects.toMatchObject({ status: 401 });
      await signOut();
      expect(here.signOuts()).toEqual({});
      expect(here.session.data.has(role.key)).toBe(false);
    });
  }
});
