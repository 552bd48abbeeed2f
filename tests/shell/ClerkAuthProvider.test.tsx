import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

import { ClerkAuthProvider } from '@/components/shell/ClerkAuthProvider';
import { identityTokenCache } from '@/state/auth/identity/tokenCache';
import { requestConfigEarly } from '@/state/auth/identityConfig';

import { setClockBy, sleepFor } from '../clocks';
import { answer, answerText, installFetch } from '../fakeFetch';

const mockClerkProps = jest.fn();
jest.mock('@clerk/expo', () => ({
  ClerkProvider: (props: { children: ReactNode }) => {
    mockClerkProps(props);
    return props.children;
  },
}));
jest.mock('@clerk/expo/token-cache', () => ({ tokenCache: { getToken: jest.fn(), saveToken: jest.fn() } }));
jest.mock('expo-splash-screen', () => ({ hide: jest.fn() }));

const hideSplash = jest.mocked(SplashScreen.hide);
const UNAVAILABLE = 'Sign-in is unavailable right now. Close and reopen the app to try again.';

/** A fetch whose requests never settle, as on a network that swallows packets; it keeps their signals. */
function installSilentNetwork() {
  const signals: AbortSignal[] = [];
  const mock = jest.fn((_url: string, init?: RequestInit) => {
    if (init?.signal) signals.push(init.signal);
    return new Promise<Response>(() => {});
  });
  global.fetch = mock as unknown as typeof fetch;
  return { mock, signals };
}

const ready = { enabled: true, publishable_key: 'pk_test_abc', proxy_url: '/clerk-proxy' };
const app = (
  <ClerkAuthProvider>
    <Text>The app</Text>
  </ClerkAuthProvider>
);

// Lets pending fetch promises settle without moving the clock.
const settle = () => act(async () => {});
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * On a network that never answers, `elapsed` ms into the first attempt: three attempts of 10 s with two waits
 * between them, then the unavailable message at 33 s.
 */
async function unavailableAt33s(mock: jest.Mock, elapsed = 0) {
  for (const step of [10_000 - elapsed, 1500, 10_000, 1500, 9999]) await wait(step);
  expect(mock).toHaveBeenCalledTimes(3);
  expect(screen.queryByText(UNAVAILABLE)).toBeNull();
  await wait(1);
  expect(screen.getByText(UNAVAILABLE)).toBeOnTheScreen();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('identity gate', () => {
  it('draws nothing until the configuration arrives, retrying 1500 ms apart', async () => {
    const { mock } = installFetch(
      { error: new TypeError('Network request failed') },
      answerText(502, '<html/>'),
      answer(200, ready),
    );
    render(app);
    await settle();
    expect(screen.toJSON()).toBeNull();
    expect(mock).toHaveBeenCalledTimes(1);
    await wait(1499);
    expect(mock).toHaveBeenCalledTimes(1);
    await wait(1);
    await settle();
    expect(mock).toHaveBeenCalledTimes(2);
    expect(screen.toJSON()).toBeNull();
    await wait(1500);
    await settle();
    expect(mock).toHaveBeenCalledTimes(3);
    expect(screen.getByText('The app')).toBeOnTheScreen();
    expect(mock.mock.calls[0][0]).toBe('http://localhost:4000/api/clerk/config');
  });

  it('hands the kit the key, the proxy address, the token cache and navigation that does nothing', async () => {
    installFetch(answer(200, ready));
    render(app);
    await settle();
    const props = mockClerkProps.mock.calls.at(-1)[0];
    expect(props).toMatchObject({ publishableKey: 'pk_test_abc', proxyUrl: 'http://localhost:4000/clerk-proxy' });
    // The kit's keychain cache, read only after a fresh install has been wiped.
    expect(props.tokenCache).toBe(identityTokenCache);
    expect(props.routerPush('/x')).toBeUndefined();
    expect(props.routerReplace('/x')).toBeUndefined();
  });

  it.each([[''], [null], [undefined], [['/clerk-proxy']], [42], [{ path: '/clerk-proxy' }]])(
    'draws the app with no proxy for a proxy_url of %p',
    async (proxy) => {
      const { mock } = installFetch(answer(200, { ...ready, proxy_url: proxy }));
      render(app);
      await settle();
      expect(screen.getByText('The app')).toBeOnTheScreen();
      expect(mockClerkProps.mock.calls.at(-1)[0]).toMatchObject({ publishableKey: 'pk_test_abc', proxyUrl: undefined });
      expect(mock).toHaveBeenCalledTimes(1);
    },
  );

  it('accepts an error status whose body is ready', async () => {
    installFetch(answer(503, ready));
    render(app);
    await settle();
    expect(screen.getByText('The app')).toBeOnTheScreen();
  });

  it('gives up after 21 requests with the unavailable message', async () => {
    const { mock } = installFetch(answer(200, { enabled: false, publishable_key: 'pk' }));
    render(app);
    await settle();
    for (let i = 0; i < 20; i += 1) {
      await wait(1500);
      await settle();
    }
    expect(mock).toHaveBeenCalledTimes(21);
    expect(screen.getByText(UNAVAILABLE)).toBeOnTheScreen();
    await wait(10000);
    expect(mock).toHaveBeenCalledTimes(21);
  });

  it('keeps the splash screen while it loads and hides it with the unavailable message', async () => {
    installFetch(answer(200, { enabled: false, publishable_key: 'pk' }));
    const hiddenWithTheMessage = () =>
      expect(hideSplash.mock.calls.length > 0).toBe(screen.queryByText(UNAVAILABLE) !== null);
    render(app);
    await settle();
    hiddenWithTheMessage();
    for (let i = 0; i < 20; i += 1) {
      await wait(1500);
      hiddenWithTheMessage();
    }
    expect(screen.getByText(UNAVAILABLE)).toBeOnTheScreen();
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('abandons an attempt after 10 s and counts it as failed', async () => {
    const { mock, signals } = installSilentNetwork();
    render(app);
    await settle();
    await wait(9999);
    expect(signals[0].aborted).toBe(false);
    await wait(1);
    expect(signals[0].aborted).toBe(true);
    await wait(1499);
    expect(mock).toHaveBeenCalledTimes(1);
    installFetch(answer(200, ready));
    await wait(1);
    await settle();
    expect(screen.getByText('The app')).toBeOnTheScreen();
  });

  it('says so within 33 s on a network that never answers, trying no more after that', async () => {
    const { mock, signals } = installSilentNetwork();
    render(app);
    await unavailableAt33s(mock);
    expect(signals.every((signal) => signal.aborted)).toBe(true);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    await wait(60_000);
    expect(mock).toHaveBeenCalledTimes(3);
  });

  it('says so within 33 s when every answer is slow and not ready', async () => {
    const mock = jest.fn(
      () =>
        new Promise<Response>((resolve) =>
          setTimeout(() => resolve({ json: async () => ({ enabled: false }) } as unknown as Response), 8000),
        ),
    );
    global.fetch = mock as unknown as typeof fetch;
    render(app);
    for (let elapsed = 0; elapsed < 33_000; elapsed += 500) await wait(500);
    expect(screen.getByText(UNAVAILABLE)).toBeOnTheScreen();
    expect(mock).toHaveBeenCalledTimes(4);
  });

  describe('counts the time it waited, not the wall clock', () => {
    const notReady = answer(200, { enabled: false, publishable_key: 'pk' });

    it.each([
      ['the phone sleeps a minute', () => sleepFor(60_000)],
      ['the clock is set an hour ahead', () => setClockBy(3_600_000)],
      ['the clock is set an hour back', () => setClockBy(-3_600_000)],
    ])('asks again as often when %s during a wait', async (_case, change) => {
      const { mock } = installFetch(notReady, notReady, notReady, answer(200, ready));
      render(app);
      await settle();
      change();
      for (let i = 0; i < 3; i++) {
        await wait(1500);
        await settle();
      }
      expect(mock).toHaveBeenCalledTimes(4);
      expect(screen.getByText('The app')).toBeOnTheScreen();
    });

    it.each([
      ['the phone sleeps a minute during the first attempt', () => sleepFor(60_000)],
      ['the clock is set an hour back', () => setClockBy(-3_600_000)],
      ['the clock is set an hour ahead', () => setClockBy(3_600_000)],
    ])('gives up after 33 s of waiting on a network that never answers when %s', async (_case, change) => {
      const { mock } = installSilentNetwork();
      render(app);
      await wait(5000);
      change();
      await unavailableAt33s(mock, 5000);
    });
  });

  it.each([
    ['a key that is not text', { ...ready, publishable_key: 42 }],
    ['no key', { enabled: true }],
    ['null', null],
  ])('takes an answer with %s as not ready and asks again', async (_name, body) => {
    const { mock } = installFetch(answer(200, body), answer(200, ready));
    render(app);
    await settle();
    expect(screen.toJSON()).toBeNull();
    await wait(1500);
    await settle();
    expect(mock).toHaveBeenCalledTimes(2);
    expect(mockClerkProps.mock.calls.at(-1)[0].publishableKey).toBe('pk_test_abc');
  });

  it('asks no more once it was taken down while an answer that is not ready was on its way', async () => {
    let release: (r: Response) => void = () => {};
    const mock = jest.fn(() => new Promise<Response>((resolve) => (release = resolve)));
    global.fetch = mock as unknown as typeof fetch;
    const { unmount } = render(app);
    unmount();
    release({ json: async () => ({ enabled: false, publishable_key: '' }) } as unknown as Response);
    await settle();
    await wait(1500 * 21);
    expect(mock).toHaveBeenCalledTimes(1);
  });

  it('ignores answers after it was taken down', async () => {
    let release: (r: Response) => void = () => {};
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => (release = resolve))) as unknown as typeof fetch;
    const { unmount } = render(app);
    unmount();
    release({ json: async () => ready } as unknown as Response);
    await settle();
    expect(mockClerkProps).not.toHaveBeenCalled();
  });

  describe('with the first attempt sent before the gate is drawn, as the web does', () => {
    it('draws the app on its first render when that answer is in and ready, and asks nothing more', async () => {
      const { mock } = installFetch(answer(200, ready));
      await act(async () => {
        await requestConfigEarly();
      });
      render(app);
      expect(screen.getByText('The app')).toBeOnTheScreen();
      await wait(1500 * 21);
      expect(mock).toHaveBeenCalledTimes(1);
    });

    it('counts an answer that is not ready as the first attempt, and asks again 1500 ms later', async () => {
      const { mock } = installFetch(answer(200, { enabled: false, publishable_key: '' }), answer(200, ready));
      await act(async () => {
        await requestConfigEarly();
      });
      render(app);
      await settle();
      expect(screen.toJSON()).toBeNull();
      await wait(1499);
      expect(mock).toHaveBeenCalledTimes(1);
      await wait(1);
      await settle();
      expect(mock).toHaveBeenCalledTimes(2);
      expect(screen.getByText('The app')).toBeOnTheScreen();
    });

    it('counts that attempt no longer than its own limit when the phone slept before the gate was drawn', async () => {
      const { mock } = installSilentNetwork();
      void requestConfigEarly();
      sleepFor(60_000);
      render(app);
      await unavailableAt33s(mock);
    });

    it('waits for that attempt when it is still on its way', async () => {
      let release: (r: Response) => void = () => {};
      const mock = jest.fn(() => new Promise<Response>((resolve) => (release = resolve)));
      global.fetch = mock as unknown as typeof fetch;
      void requestConfigEarly();
      render(app);
      await settle();
      expect(screen.toJSON()).toBeNull();
      release({ json: async () => ready } as unknown as Response);
      await settle();
      expect(screen.getByText('The app')).toBeOnTheScreen();
      expect(mock).toHaveBeenCalledTimes(1);
    });
  });
});
