import { Storage } from '@/storage/Storage';
import { secureStore } from '@/storage/secureStore.web';

/** A browser storage area over a Map, recording what was written. */
function area() {
  const data = new Map<string, string>();
  return {
    data,
    getItem: jest.fn((key: string) => data.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => void data.set(key, value)),
    removeItem: jest.fn((key: string) => void data.delete(key)),
  };
}

const browser = globalThis as unknown as { window?: { sessionStorage?: unknown; localStorage?: unknown } };
const saved = browser.window;

let session: ReturnType<typeof area>;
let local: ReturnType<typeof area>;

beforeEach(() => {
  session = area();
  local = area();
  browser.window = { sessionStorage: session, localStorage: local };
});

afterEach(() => {
  browser.window = saved;
});

describe('web secure store', () => {
  it("keeps secrets in the tab's session storage only", async () => {
    await secureStore.setItem('lirra_user_token', '"tok"');
    expect(session.data.get('lirra_user_token')).toBe('"tok"');
    await expect(secureStore.getItem('lirra_user_token')).resolves.toBe('"tok"');
    await secureStore.removeItem('lirra_user_token');
    expect(session.data.has('lirra_user_token')).toBe(false);
    await expect(secureStore.getItem('lirra_user_token')).resolves.toBeNull();
    expect(local.setItem).not.toHaveBeenCalled();
  });

  it.each([
    ['no window', undefined],
    ['a window without session storage', {}],
  ])('fails with %s, and the storage wrapper falls back with a warning', async (_name, win) => {
    browser.window = win;
    await expect(secureStore.setItem('k', 'v')).rejects.toThrow('Session storage is not available');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const wrapper = new Storage(undefined, secureStore);
    await expect(wrapper.secureGet('lirra_user_token', 'none')).resolves.toBe('none');
    await expect(wrapper.secureSet('lirra_user_token', 'tok')).resolves.toBe(false);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
