/** A key-value store of text under the storage wrapper: AsyncStorage, the keychain, or the browser's stores. */
export type Store = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
  /** Reads at once, where the store can (the browser's); absent where reads must wait. */
  getItemNow?: (key: string) => string | null;
};
