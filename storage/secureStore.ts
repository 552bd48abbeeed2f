// Loaded on first use, so a build without the native module fails in the storage wrapper's
// guarded calls instead of at start.
const load = () => import('expo-secure-store');

async function options() {
  const SecureStore = await load();
  // Readable once the phone has been unlocked after a restart, so background reads still work.
  return { module: SecureStore, options: { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK } };
}

export const secureStore = {
  getItem: async (key: string): Promise<string | null> => {
    const { module, options: o } = await options();
    return module.getItemAsync(key, o);
  },
  setItem: async (key: string, value: string): Promise<void> => {
    const { module, options: o } = await options();
    await module.setItemAsync(key, value, o);
  },
  removeItem: async (key: string): Promise<void> => {
    const { module, options: o } = await options();
    await module.deleteItemAsync(key, o);
  },
};
