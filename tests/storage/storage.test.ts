import AsyncStorage from '@react-native-async-storage/async-storage';

import { api, getUserId, setAuthToken, setUserId } from '@/services/api';
import { clearSession, restoreSession, saveSession, sessionStoredNow } from '@/state/auth/session';
import { Storage, storage } from '@/storage/Storage';

import { answer, installFetch } from '../fakeFetch';
import { secureStoreData } from '../mocks/expo-secure-store';

type Store = ConstructorParameters<typeof Storage>[0];

const broken: NonNullable<Store> = {
  getItem: async () => {
    throw new Error('keychain locked');
  },
  setItem: async () => {
    throw new Error('disk full');
  },
  removeItem: async () => {
    throw new Error('refused');
  },
};

let warn: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStoreData.clear();
  setUserId('');
  setAuthToken('');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

describe('Storage', () => {
  it('keeps secure values readable after the first unlock, so background reads work', async () => {
    const keychain = jest.requireMock('expo-secure-store') as Record<
      'getItemAsync' | 'setItemAsync' | 'deleteItemAsync',
      jest.Mock
    >;
    await storage.secureSet('lirra_user_token', 'tok');
    await storage.secureGet('lirra_user_token', '');
    await storage.secureRemove('lirra_user_token');
    const options = { keychainAccessible: 'AFTER_FIRST_UNLOCK' };
    expect(keychain.setItemAsync).toHaveBeenCalledWith('lirra_user_token', '"tok"', options);
    expect(keychain.getItemAsync).toHaveBeenCalledWith('lirra_user_token', options);
    expect(keychain.deleteItemAsync).toHaveBeenCalledWith('lirra_user_token', options);
  });

  it('stores JSON text and reads the value back', async () => {
    await expect(storage.setItem('k', 'hello')).resolves.toBe(true);
    expect(await AsyncStorage.getItem('k')).toBe('"hello"');
    await expect(storage.getItem('k', '')).resolves.toBe('hello');
    await expect(storage.secureSet('s', 42)).resolves.toBe(true);
    expect(secureStoreData.get('s')).toBe('42');
    await expect(storage.secureGet('s', 0)).resolves.toBe(42);
  });

  it('yields exactly the fallback for a missing key and removes missing keys fine', async () => {
    const fallback = { none: true };
    await expect(storage.getItem('missing', fallback)).resolves.toBe(fallback);
    await expect(storage.removeItem('missing')).resolves.toBe(true);
    await expect(storage.secureRemove('missing')).resolves.toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['getItem', (s: Storage) => s.getItem('lirra_user_id', 'fb'), 'fb'],
    ['setItem', (s: Storage) => s.setItem('lirra_user_id', 'secret-value'), false],
    ['removeItem', (s: Storage) => s.removeItem('lirra_user_id'), false],
    ['secureGet', (s: Storage) => s.secureGet('lirra_user_token', 'fb'), 'fb'],
    ['secureSet', (s: Storage) => s.secureSet('lirra_user_token', 'secret-value'), false],
    ['secureRemove', (s: Storage) => s.secureRemove('lirra_user_token'), false],
  ])('%s on a failing store yields the fallback and one warning naming it', async (operation, run, expected) => {
    const failing = new Storage(broken, broken);
    await expect(run(failing)).resolves.toBe(expected);
    expect(warn).toHaveBeenCalledTimes(1);
    const line = String(warn.mock.calls[0][0]);
    expect(line).toContain(operation);
    expect(line).toMatch(/lirra_user_(id|token)/);
    expect(line).not.toContain('secret-value');
  });

  it('treats a corrupted value as missing, warning without quoting it', async () => {
    secureStoreData.set('lirra_user_token', 'tok-abc-not-json');
    await expect(storage.secureGet('lirra_user_token', '')).resolves.toBe('');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).not.toContain('tok-abc');
  });
});

/** The bearer header the customer client sends right now, if any. */
async function heldBearer(): Promise<string | undefined> {
  const { sent } = installFetch(answer(200, []));
  await api.live();
  return sent[0].headers.Authorization;
}

describe('customer session', () => {
  it('restores nothing and removes nothing when only the id is stored', async () => {
    await AsyncStorage.setItem('lirra_user_id', '"u1"');
    await expect(restoreSession()).resolves.toBe(false);
    expect(await AsyncStorage.getItem('lirra_user_id')).toBe('"u1"');
    expect(getUserId()).toBe('');
  });

  it('restores nothing when only the token is stored', async () => {
    secureStoreData.set('lirra_user_token', '"tok-alone"');
    await expect(restoreSession()).resolves.toBe(false);
    expect(secureStoreData.get('lirra_user_token')).toBe('"tok-alone"');
    await expect(heldBearer()).resolves.toBeUndefined();
  });

  it.each([
    ['the token', '"u1"', 'null'],
    ['the id', 'null', '"tok"'],
  ])('restores nothing when %s is stored as JSON null', async (_which, id, token) => {
    await AsyncStorage.setItem('lirra_user_id', id);
    secureStoreData.set('lirra_user_token', token);
    await expect(restoreSession()).resolves.toBe(false);
    expect(getUserId()).toBe('');
    await expect(heldBearer()).resolves.toBeUndefined();
  });

  it('restores an id stored as a JSON number as its decimal text', async () => {
    await AsyncStorage.setItem('lirra_user_id', '1234');
    secureStoreData.set('lirra_user_token', '"tok"');
    await expect(restoreSession()).resolves.toBe(true);
    expect(getUserId()).toBe('1234');
  });

  it('is not told at once on a phone, whose stores answer only later', async () => {
    await saveSession('u-1', 'tok-1');
    expect(sessionStoredNow()).toBe(false);
    await expect(restoreSession()).resolves.toBe(true);
  });

  it('holds the token as soon as a session is saved, and drops it from memory on sign-out', async () => {
    await saveSession('u-7', 'tok-7');
    expect(getUserId()).toBe('u-7');
    await expect(heldBearer()).resolves.toBe('Bearer tok-7');
    await clearSession();
    await expect(heldBearer()).resolves.toBeUndefined();
  });

  it('saves, restores in a new run and clears', async () => {
    await saveSession('u-9', 'tok-9');
    expect(await AsyncStorage.getItem('lirra_user_id')).toBe('"u-9"');
    expect(secureStoreData.get('lirra_user_token')).toBe('"tok-9"');

    // A new run starts with empty holders.
    setUserId('');
    setAuthToken('');
    await expect(restoreSession()).resolves.toBe(true);
    expect(getUserId()).toBe('u-9');
    await expect(heldBearer()).resolves.toBe('Bearer tok-9');

    await clearSession();
    expect(getUserId()).toBe('');
    await expect(heldBearer()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem('lirra_user_id')).toBeNull();
    expect(secureStoreData.has('lirra_user_token')).toBe(false);
    await expect(restoreSession()).resolves.toBe(false);
  });

  it('keeps the new session in memory when the secure write fails', async () => {
    const { setItemAsync } = jest.requireMock('expo-secure-store') as { setItemAsync: jest.Mock };
    setItemAsync.mockRejectedValueOnce(new Error('keychain unavailable'));
    await saveSession('u-2', 'tok-2');
    expect(getUserId()).toBe('u-2');
    expect(warn).toHaveBeenCalledTimes(1);
    await expect(restoreSession()).resolves.toBe(false);
  });

  it('signs out for this run even when removing fails', async () => {
    await saveSession('u-3', 'tok-3');
    const { deleteItemAsync } = jest.requireMock('expo-secure-store') as { deleteItemAsync: jest.Mock };
    deleteItemAsync.mockRejectedValueOnce(new Error('refused'));
    await clearSession();
    expect(getUserId()).toBe('');
    expect(secureStoreData.get('lirra_user_token')).toBe('"tok-3"');
  });
});

describe('first run after an install', () => {
  const SECURE_KEYS = [
    'lirra_user_token',
    'lirra_creator_token',
    'lirra_model_signup_token',
    'lirra_admin_token',
    '__clerk_client_jwt',
  ];

  function memoryStore(entries: Record<string, string> = {}) {
    const data = new Map(Object.entries(entries));
    const store = {
      data,
      getItem: jest.fn(async (key: string) => data.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => {
        data.set(key, value);
      }),
      removeItem: jest.fn(async (key: string) => {
        data.delete(key);
      }),
    };
    return store;
  }

  // What the last install left in the keychain.
  const leftOver = () => Object.fromEntries([...SECURE_KEYS, 'other'].map((key) => [key, '"old"']));

  it('removes every secure key before the first read, then marks the install', async () => {
    const plain = memoryStore();
    const secure = memoryStore(leftOver());
    const fresh = new Storage(plain, secure, SECURE_KEYS);
    await expect(fresh.secureGet('lirra_admin_token', '')).resolves.toBe('');
    expect(secure.removeItem.mock.calls.map(([key]) => key)).toEqual(SECURE_KEYS);
    expect([...secure.data.keys()]).toEqual(['other']);
    expect(plain.data.get('lirra_installed')).toBe('true');
  });

  it('keeps the keychain on a restart, and wipes only once per run', async () => {
    const plain = memoryStore({ lirra_installed: 'true' });
    const secure = memoryStore(leftOver());
    const restarted = new Storage(plain, secure, SECURE_KEYS);
    await expect(restarted.secureGet('lirra_user_token', '')).resolves.toBe('old');
    expect(secure.removeItem).not.toHaveBeenCalled();

    const fresh = new Storage(memoryStore(), secure, SECURE_KEYS);
    await fresh.secureSet('lirra_user_token', 'new');
    await fresh.secureGet('lirra_user_token', '');
    expect(secure.removeItem).toHaveBeenCalledTimes(SECURE_KEYS.length);
    expect(secure.data.get('lirra_user_token')).toBe('"new"');
  });

  it('reads, writes and removes only after the wipe, even when they start together', async () => {
    const plain = memoryStore();
    const secure = memoryStore(leftOver());
    const fresh = new Storage(plain, secure, SECURE_KEYS);
    const [read] = await Promise.all([
      fresh.secureGet('lirra_creator_token', ''),
      fresh.secureSet('lirra_admin_token', 'a1'),
    ]);
    expect(read).toBe('');
    expect(secure.data.get('lirra_admin_token')).toBe('"a1"');
  });

  it('answers nothing at once from a keychain it may still have to wipe', async () => {
    const secure = memoryStore(leftOver());
    const readsAtOnce = { ...secure, getItemNow: (key: string) => secure.data.get(key) ?? null };
    expect(new Storage(memoryStore(), readsAtOnce, SECURE_KEYS).secureGetNow('lirra_user_token', '')).toBe('');
    expect(new Storage(memoryStore(), readsAtOnce).secureGetNow('lirra_user_token', '')).toBe('old');
  });

  it('wipes nothing when it cannot tell an install from a restart', async () => {
    const secure = memoryStore(leftOver());
    const unsure = new Storage(broken, secure, SECURE_KEYS);
    await expect(unsure.secureGet('lirra_user_token', '')).resolves.toBe('old');
    expect(secure.removeItem).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('lirra_installed');
  });

  it('covers the identity kit keychain cache too', async () => {
    // A fresh module registry is a fresh install: nothing in AsyncStorage.
    jest.resetModules();
    const keychain = require('../mocks/expo-secure-store') as typeof import('../mocks/expo-secure-store');
    keychain.secureStoreData.set('__clerk_client_jwt', 'kit-token');
    keychain.secureStoreData.set('lirra_user_token', '"tok"');
    const { identityTokenCache } =
      require('@/state/auth/identity/tokenCache') as typeof import('@/state/auth/identity/tokenCache');
    await expect(identityTokenCache?.getToken('__clerk_client_jwt')).resolves.toBeNull();
    expect(keychain.secureStoreData.size).toBe(0);
  });
});
