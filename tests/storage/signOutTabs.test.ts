import type { Storage as AppStorage } from '@/storage/Storage';

// Two tabs of one browser, each with the web secure store as its bundle has it: each its own session storage
// and its own copy of the module, both over one local storage. Browser events reach only the tab they are
// dispatched in, as the browser's do; the window global is the tab's own while it runs.

/** A browser storage area over a Map. */
function area(data = new Map<string, string>()) {
  return {
    data,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
    removeItem: (key: string) => void data.delete(key),
  };
}

type Tab = { window: EventTarget & { document: EventTarget }; storage: AppStorage; session: ReturnType<typeof area> };

const browser = globalThis as unknown as { window?: unknown };
const saved = browser.window;
afterEach(() => {
  browser.window = saved;
});

function openTab(local: ReturnType<typeof area>): Tab {
  const session = area();
  const document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const window = Object.assign(new EventTarget(), { localStorage: local, sessionStorage: session, document });
  let storage!: AppStorage;
  browser.window = window;
  jest.isolateModules(() => {
    const { Storage } = require('@/storage/Storage') as typeof import('@/storage/Storage');
    const { secureStore } = require('@/storage/secureStore.web') as typeof import('@/storage/secureStore.web');
    storage = new Storage(undefined, secureStore);
  });
  return { window, storage, session };
}

/** Runs `step` in `tab`, as the browser runs a tab's code with its own window. */
function inTab<T>(tab: Tab, step: () => T): T {
  browser.window = tab.window;
  return step();
}

/** What the browser tells the other tabs when one writes to the local storage they share. */
const storageEvent = (key: string | null) => Object.assign(new Event('storage'), { key });

function twoTabs() {
  const local = area();
  const first = openTab(local);
  const second = openTab(local);
  return { local, first, second };
}

async function signedInBoth(first: Tab, second: Tab, key = 'lirra_creator_token') {
  await inTab(first, () => first.storage.secureSet(key, 's3cr3t'));
  await inTab(second, () => second.storage.secureSet(key, 's3cr3t'));
  const told = jest.fn();
  inTab(second, () => second.storage.onRemovedElsewhere(key, told));
  return told;
}

describe('a sign-out across the tabs of a browser', () => {
  it('reaches the other tab at once: its listener runs and its copy is gone, a reload finding nothing', async () => {
    const { local, first, second } = twoTabs();
    const told = await signedInBoth(first, second);

    await inTab(first, () => first.storage.secureRemoveEverywhere('lirra_creator_token'));
    inTab(second, () => second.window.dispatchEvent(storageEvent('lirra_sign_outs')));

    expect(told).toHaveBeenCalledTimes(1);
    expect(second.session.data.has('lirra_creator_token')).toBe(false);
    await expect(inTab(second, () => second.storage.secureGet('lirra_creator_token', ''))).resolves.toBe('');
    // What every tab can read holds counts only.
    expect([...local.data.values()].join()).not.toContain('s3cr3t');
  });

  it.each<[string, (tab: Tab) => void]>([
    ['its window gains focus', (tab) => tab.window.dispatchEvent(new Event('focus'))],
    ['the page is shown again', (tab) => tab.window.dispatchEvent(new Event('pageshow'))],
    ['it becomes visible', (tab) => (tab.window.document as EventTarget).dispatchEvent(new Event('visibilitychange'))],
  ])('reaches a tab that missed the news when %s', async (_when, wake) => {
    const { first, second } = twoTabs();
    const told = await signedInBoth(first, second);
    await inTab(first, () => first.storage.secureRemoveEverywhere('lirra_creator_token'));
    expect(told).not.toHaveBeenCalled();

    inTab(second, () => wake(second));
    expect(told).toHaveBeenCalledTimes(1);
    expect(second.session.data.has('lirra_creator_token')).toBe(false);
  });

  it('finds nothing on the next read of a tab that heard nothing at all (a tab the browser discarded)', async () => {
    const { first, second } = twoTabs();
    await signedInBoth(first, second);
    await inTab(first, () => first.storage.secureRemoveEverywhere('lirra_creator_token'));
    expect(inTab(second, () => second.storage.secureGetNow('lirra_creator_token', ''))).toBe('');
    await expect(inTab(second, () => second.storage.secureGet('lirra_creator_token', ''))).resolves.toBe('');
  });

  it('keeps a sign-in made after the sign-out, and the credentials of other people', async () => {
    const { first, second } = twoTabs();
    const told = await signedInBoth(first, second);
    await inTab(second, () => second.storage.secureSet('lirra_admin_token', 'owner'));
    await inTab(first, () => first.storage.secureRemoveEverywhere('lirra_creator_token'));
    await inTab(first, () => first.storage.secureSet('lirra_creator_token', 'again'));

    inTab(first, () => first.window.dispatchEvent(new Event('focus')));
    await expect(inTab(first, () => first.storage.secureGet('lirra_creator_token', ''))).resolves.toBe('again');
    inTab(second, () => second.window.dispatchEvent(storageEvent('lirra_sign_outs')));
    expect(told).toHaveBeenCalledTimes(1);
    await expect(inTab(second, () => second.storage.secureGet('lirra_admin_token', ''))).resolves.toBe('owner');
  });

  it('leaves alone a tab whose copy is already gone, and a listener that stopped', async () => {
    const { first, second } = twoTabs();
    const told = jest.fn();
    await inTab(first, () => first.storage.secureSet('lirra_admin_token', 'owner'));
    await inTab(second, () => second.storage.secureSet('lirra_admin_token', 'owner'));
    const stop = inTab(second, () => second.storage.onRemovedElsewhere('lirra_admin_token', told));
    stop();
    const other = jest.fn();
    inTab(first, () => first.storage.onRemovedElsewhere('lirra_admin_token', other));

    await inTab(first, () => first.storage.secureRemoveEverywhere('lirra_admin_token'));
    inTab(first, () => first.window.dispatchEvent(new Event('focus')));
    inTab(second, () => second.window.dispatchEvent(storageEvent('lirra_sign_outs')));
    expect(told).not.toHaveBeenCalled();
    expect(other).not.toHaveBeenCalled();
    expect(second.session.data.has('lirra_admin_token')).toBe(false);
  });

  it('still signs out this tab when the shared store refuses the news', async () => {
    const { local, first } = twoTabs();
    await inTab(first, () => first.storage.secureSet('lirra_user_token', 's3cr3t'));
    local.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(inTab(first, () => first.storage.secureRemoveEverywhere('lirra_user_token'))).resolves.toBe(false);
    expect(first.session.data.has('lirra_user_token')).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
