import type { Store } from './secureStore.types';

type SecureStoreModule = typeof import('expo-secure-store');

// Loaded on first use, so a build without the native module fails inside the storage
// wrapper's guarded calls instead of at start.
function keychain(): { module: SecureStoreModule; options: { keychainAccessible: number } } {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('expo-secure-store') as SecureStoreModule;
  // Readable once the phone has been unlocked after a restart, so background reads still work.
  return { module, options: { keychainAccessible: module.AFTER_FIRST_UNLOCK } };
}

export const secureStore: Store = {
  getItem: async (key: string): Promise<string | null> => {
    const { module, options } = keychain();
    return module.getItemAsync(key, options);
  },
  setItem: async (key: string, value: string): Promise<void> => {
    const { module, options } = keychain();
    await module.setItemAsync(key, value, options);
  },
  removeItem: async (key: string): Promise<void> => {
    const { module, options } = keychain();
    await module.deleteItemAsync(key, options);
  },
};
