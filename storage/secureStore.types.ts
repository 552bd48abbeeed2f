/** A key-value store of text under the storage wrapper: AsyncStorage, the keychain, or the browser's stores. */
export type Store = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
  /** Reads at once, where the store can (the browser's); absent where reads must wait. */
  getItemNow?: (key: string) => string | null;
  /**
   * Where copies of a secret live in places that see each other (a browser's tabs): removes the key here and in
   * every other copy. Absent where there is only one copy.
   */
  removeEverywhere?: (key: string) => Promise<void>;
  /** Runs `listener` when another place removed its copy of the key everywhere; yields the way to stop. */
  onRemovedElsewhere?: (key: string, listener: () => void) => () => void;
};
