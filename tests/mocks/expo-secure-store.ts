// In-memory keychain; tests reset it through `secureStoreData`.
export const secureStoreData = new Map<string, string>();

export const AFTER_FIRST_UNLOCK = 'AFTER_FIRST_UNLOCK';

export const getItemAsync = jest.fn(async (key: string) => secureStoreData.get(key) ?? null);
export const setItemAsync = jest.fn(async (key: string, value: string) => {
  secureStoreData.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string) => {
  secureStoreData.delete(key);
});
