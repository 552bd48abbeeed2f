// The identity kit's keychain cache: the kit's own secure-store cache behind our first-run wipe.
const KEY = '__clerk_client_jwt';

/** A fresh module registry is a fresh start of the app; `installed` says whether it has run before. */
function start(installed: boolean, keychain: Record<string, string> = {}) {
  jest.resetModules();
  const asyncStorage = require('@react-native-async-storage/async-storage') as {
    setItem: (key: string, value: string) => Promise<void>;
    clear: () => Promise<void>;
  };
  void asyncStorage.clear();
  if (installed) void asyncStorage.setItem('lirra_installed', 'true'); // the mock stores it at once
  const { secureStoreData } = require('../mocks/expo-secure-store') as typeof import('../mocks/expo-secure-store');
  secureStoreData.clear();
  for (const [key, value] of Object.entries(keychain)) secureStoreData.set(key, value);
  const { identityTokenCache } =
    require('@/state/auth/identity/tokenCache') as typeof import('@/state/auth/identity/tokenCache');
  if (!identityTokenCache) throw new Error('phones have a token cache');
  const { storage } = require('@/storage/Storage') as typeof import('@/storage/Storage');
  return { cache: identityTokenCache, keychain: secureStoreData, wiped: () => storage.installChecked() };
}

it('saves the kit token in the keychain as the kit gave it, reads it back and clears it', async () => {
  const { cache, keychain } = start(true);
  await cache.saveToken(KEY, 'kit-jwt');
  expect(keychain.get(KEY)).toBe('kit-jwt');
  await expect(cache.getToken(KEY)).resolves.toBe('kit-jwt');

  await cache.clearToken?.(KEY);
  expect(keychain.has(KEY)).toBe(false);
  await expect(cache.getToken(KEY)).resolves.toBeNull();
});

it('keeps the token of a run that has run before', async () => {
  const { cache } = start(true, { [KEY]: 'kept' });
  await expect(cache.getToken(KEY)).resolves.toBe('kept');
});

it('after a fresh install, saves only once the old keychain is wiped, so the new token stays', async () => {
  const { cache, keychain, wiped } = start(false, { [KEY]: 'left by the last install' });
  await cache.saveToken(KEY, 'kit-jwt');
  await wiped();
  expect(keychain.get(KEY)).toBe('kit-jwt');
});
