import type { TokenCache } from '@clerk/expo';
import { tokenCache } from '@clerk/expo/token-cache';

import { storage } from '@/storage/Storage';

function afterInstallCheck(cache: TokenCache): TokenCache {
  return {
    getToken: async (key) => {
      await storage.installChecked();
      return cache.getToken(key);
    },
    saveToken: async (key, token) => {
      await storage.installChecked();
      return cache.saveToken(key, token);
    },
    clearToken: async (key) => {
      await storage.installChecked();
      await cache.clearToken?.(key);
    },
  };
}

/** The identity kit's keychain cache (none on web), touched only once a fresh install has been wiped. */
export const identityTokenCache: TokenCache | undefined = tokenCache && afterInstallCheck(tokenCache);
