import { Platform } from 'react-native';

import { SECURE_KEYS, STORAGE_KEYS } from './keys';
import { secureStore } from './secureStore';
import type { Store } from './secureStore.types';

type AsyncStorageModule = typeof import('@react-native-async-storage/async-storage');

// Loaded on first use: the native module throws at import where it is missing.
function loadAsyncStorage(): AsyncStorageModule['default'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@react-native-async-storage/async-storage') as AsyncStorageModule;
  return loaded.default ?? loaded;
}

const keyValueStore: Store = {
  getItem: async (key) => loadAsyncStorage().getItem(key),
  setItem: async (key, value) => loadAsyncStorage().setItem(key, value),
  removeItem: async (key) => loadAsyncStorage().removeItem(key),
  // On the web AsyncStorage keeps its items in localStorage, which reads at once.
  getItemNow: Platform.OS === 'web' ? (key) => window.localStorage.getItem(key) : undefined,
};

class StorageBase {
  /** Decodes stored JSON text; nothing stored yields the fallback. Text that is not JSON throws. */
  protected retrieve<T>(raw: string | null | undefined, fallback: T): T {
    if (raw === null || raw === undefined) return fallback;
    try {
      return JSON.parse(raw) as T;
    } catch {
      // The parser's own message quotes the text, which may be a secret.
      throw new Error('stored text is not valid JSON');
    }
  }

  /** One warning line naming the operation and the key; never the value. */
  protected warn(operation: string, key: string, error: unknown): void {
    const reason = error instanceof Error ? error.message : String(error);
    console.warn(`[Storage] ${operation} failed for "${key}": ${reason}`);
  }
}

export class Storage extends StorageBase {
  private firstRun: Promise<void> | null = null;

  /** `wipeOnInstall`: the secure keys that must not outlive the app (removed on the first run after an install). */
  constructor(
    private readonly plain: Store = keyValueStore,
    private readonly secure: Store = secureStore,
    private readonly wipeOnInstall: readonly string[] = [],
  ) {
    super();
    // Started at once, so the first secure read rarely has to wait for it.
    if (wipeOnInstall.length > 0) void this.installChecked();
  }

  /**
   * Resolves once a fresh install has been told apart from a restart, and on a fresh install once the
   * secure keys are gone: the iOS keychain keeps them after the app is deleted. Never fails.
   */
  installChecked(): Promise<void> {
    if (this.wipeOnInstall.length === 0) return Promise.resolve();
    this.firstRun ??= this.wipeAfterInstall();
    return this.firstRun;
  }

  private async wipeAfterInstall(): Promise<void> {
    let installed: string | null;
    try {
      installed = await this.plain.getItem(STORAGE_KEYS.installed);
    } catch (error) {
      // Unknown is not fresh: a restart must never lose its sessions.
      this.warn('getItem', STORAGE_KEYS.installed, error);
      return;
    }
    if (installed !== null) return;
    for (const key of this.wipeOnInstall) await this.remove(this.secure, 'secureRemove', key);
    await this.write(this.plain, 'setItem', STORAGE_KEYS.installed, true);
  }

  private async read<T>(store: Store, operation: string, key: string, fallback: T): Promise<T> {
    try {
      return this.retrieve(await store.getItem(key), fallback);
    } catch (error) {
      this.warn(operation, key, error);
      return fallback;
    }
  }

  private readNow<T>(store: Store, operation: string, key: string, fallback: T): T {
    if (!store.getItemNow) return fallback;
    try {
      return this.retrieve(store.getItemNow(key), fallback);
    } catch (error) {
      this.warn(operation, key, error);
      return fallback;
    }
  }

  private async write(store: Store, operation: string, key: string, value: unknown): Promise<boolean> {
    try {
      await store.setItem(key, JSON.stringify(value));
      return true;
    } catch (error) {
      this.warn(operation, key, error);
      return false;
    }
  }

  private async remove(store: Pick<Store, 'removeItem'>, operation: string, key: string): Promise<boolean> {
    try {
      await store.removeItem(key);
      return true;
    } catch (error) {
      this.warn(operation, key, error);
      return false;
    }
  }

  getItem<T>(key: string, fallback: T): Promise<T> {
    return this.read(this.plain, 'getItem', key, fallback);
  }

  /** `getItem` answered at once where the store reads synchronously (the browser's); elsewhere the fallback. */
  getItemNow<T>(key: string, fallback: T): T {
    return this.readNow(this.plain, 'getItemNow', key, fallback);
  }

  setItem(key: string, value: unknown): Promise<boolean> {
    return this.write(this.plain, 'setItem', key, value);
  }

  removeItem(key: string): Promise<boolean> {
    return this.remove(this.plain, 'removeItem', key);
  }

  async secureGet<T>(key: string, fallback: T): Promise<T> {
    await this.installChecked();
    return this.read(this.secure, 'secureGet', key, fallback);
  }

  /** `secureGet` answered at once where the secure store reads synchronously (the browser's); elsewhere the fallback. */
  secureGetNow<T>(key: string, fallback: T): T {
    // A store the first run may still have to wipe cannot answer before the wipe.
    if (this.wipeOnInstall.length > 0) return fallback;
    return this.readNow(this.secure, 'secureGetNow', key, fallback);
  }

  async secureSet(key: string, value: unknown): Promise<boolean> {
    await this.installChecked();
    return this.write(this.secure, 'secureSet', key, value);
  }

  async secureRemove(key: string): Promise<boolean> {
    await this.installChecked();
    return this.remove(this.secure, 'secureRemove', key);
  }

  /** A sign-out: removes the secret here and, in a browser, from every other tab of it; elsewhere `secureRemove`. */
  async secureRemoveEverywhere(key: string): Promise<boolean> {
    await this.installChecked();
    const secure = this.secure;
    const everywhere = secure.removeEverywhere ? { removeItem: secure.removeEverywhere } : secure;
    return this.remove(everywhere, 'secureRemoveEverywhere', key);
  }

  /** Runs `listener` when another tab of the browser signed the secret out; yields the way to stop. */
  onRemovedElsewhere(key: string, listener: () => void): () => void {
    return this.secure.onRemovedElsewhere?.(key, listener) ?? (() => {});
  }
}

// A browser tab's session storage never outlives the tab, so only phones need the wipe.
export const storage = new Storage(keyValueStore, secureStore, Platform.OS === 'web' ? [] : SECURE_KEYS);
