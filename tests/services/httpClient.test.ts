import { adminApi } from '@/services/adminApi';
import { api, ApiError } from '@/services/api';
import { creatorApi } from '@/services/creatorApi';
import { isOutcomeUnknown, NO_CONNECTION, OUTCOME_UNKNOWN } from '@/services/httpClient';

import { answer, installFetch } from '../fakeFetch';

/** A network that takes requests and answers none; it keeps what each was handed. */
function installSilentNetwork(respond?: () => Response) {
  const signals: AbortSignal[] = [];
  global.fetch = jest.fn((_url: string, init: RequestInit = {}) => {
    if (init.signal) signals.push(init.signal);
    return respond ? Promise.resolve(respond()) : new Promise<Response>(() => {});
  }) as unknown as typeof fetch;
  return signals;
}

/** Headers that arrived, with a body that never does. */
const headersOnly = () => ({ status: 200, text: () => new Promise<string>(() => {}) }) as unknown as Response;

type Read = (options?: { signal?: AbortSignal }) => Promise<unknown>;

const CLIENTS: [string, Read][] = [
  ['the customer client', (options) => api.chats(options)],
  ['the creator client', (options) => creatorApi.dashboard(options)],
  ['the owner client', (options) => adminApi.withdrawals('pending', options)],
];

function outcome(promise: Promise<unknown>) {
  const seen: { value?: unknown; failure?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (failure: unknown) => Object.assign(seen, { failure, settled: true }),
  );
  return seen;
}

const flush = async (ms: number) => {
  await jest.advanceTimersByTimeAsync(ms);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(CLIENTS)('%s', (_name, read) => {
  it.each([
    ['no answer at all', undefined],
    ['headers without the body', headersOnly],
  ])('fails as a transport failure after 20 s of %s, and lets the request go', async (_case, respond) => {
    const signals = installSilentNetwork(respond);
    const seen = outcome(read());
    await flush(19_999);
    expect(seen.settled).toBe(false);
    expect(signals[0].aborted).toBe(false);
    await flush(1);
    expect(seen.failure).toBeInstanceOf(TypeError);
    expect(seen.failure).not.toBeInstanceOf(ApiError);
    expect(seen.failure).toMatchObject({ message: NO_CONNECTION });
    expect(isOutcomeUnknown(seen.failure)).toBe(false);
    expect(signals[0].aborted).toBe(true);
  });

  it('fails at once when its caller lets it go, and a late answer changes nothing', async () => {
    let late: (response: Response) => void = () => {};
    const signals: AbortSignal[] = [];
    global.fetch = jest.fn((_url: string, init: RequestInit = {}) => {
      if (init.signal) signals.push(init.signal);
      return new Promise<Response>((resolve) => (late = resolve));
    }) as unknown as typeof fetch;
    const leaving = new AbortController();
    const seen = outcome(read({ signal: leaving.signal }));
    await flush(1000);
    leaving.abort();
    await flush(0);
    expect(seen.failure).toMatchObject({ name: 'AbortError' });
    expect(signals[0].aborted).toBe(true);
    late({ status: 200, text: async () => '[]' } as unknown as Response);
    await flush(30_000);
    expect(seen.failure).toMatchObject({ name: 'AbortError' });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends nothing for a caller that has already gone', async () => {
    const { mock } = installFetch(answer(200, []));
    const gone = new AbortController();
    gone.abort();
    await expect(read({ signal: gone.signal })).rejects.toMatchObject({ name: 'AbortError' });
    expect(mock).not.toHaveBeenCalled();
  });
});

it('keeps no timer once a request is answered in time', async () => {
  installFetch(answer(200, []));
  await expect(api.chats()).resolves.toEqual([]);
  expect(jest.getTimerCount()).toBe(0);
});

/** What fetch fails with when it gets no answer. */
const PLATFORM_FAILURES = [
  ['the browser', 'Failed to fetch'],
  ['a phone', 'Network request failed'],
];

type Write = [string, () => Promise<unknown>];

const WRITES: Write[] = [
  ['a customer POST', () => api.book('p1', 1, 100)],
  ['a customer DELETE', () => api.unblock('p1')],
  ['a creator POST', () => creatorApi.withdraw(500, 'name@okaxis')],
  ['an owner POST', () => adminApi.decide('w1', 'approve', '')],
];

describe.each(WRITES)('%s', (_name, write) => {
  it('waits 60 s for its answer, then fails with an unknown outcome and lets the request go', async () => {
    const signals = installSilentNetwork();
    const seen = outcome(write());
    await flush(59_999);
    expect(seen.settled).toBe(false);
    await flush(1);
    expect(isOutcomeUnknown(seen.failure)).toBe(true);
    expect(seen.failure).toBeInstanceOf(TypeError);
    expect(seen.failure).toMatchObject({ message: OUTCOME_UNKNOWN });
    expect(signals[0].aborted).toBe(true);
  });

  it.each(PLATFORM_FAILURES)(
    'fails with an unknown outcome when the platform fails it as %s does',
    async (_, words) => {
      installFetch({ error: new TypeError(words) });
      const failure = await write().catch((thrown: unknown) => thrown);
      expect(isOutcomeUnknown(failure)).toBe(true);
      expect(failure).toMatchObject({ message: OUTCOME_UNKNOWN, cause: new TypeError(words) });
    },
  );

  it("keeps the server's refusal as it is", async () => {
    installFetch(answer(409, { detail: 'Not now' }));
    const failure = await write().catch((thrown: unknown) => thrown);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: 'Not now', status: 409 });
  });
});

it.each(PLATFORM_FAILURES)(
  "fails a read that the platform fails as %s does in the client's own words",
  async (_, words) => {
    installFetch({ error: new TypeError(words) });
    for (const read of CLIENTS.map(([, each]) => each)) {
      const failure = await read().catch((thrown: unknown) => thrown);
      expect(failure).toBeInstanceOf(TypeError);
      expect(failure).toMatchObject({ message: NO_CONNECTION, cause: new TypeError(words) });
      expect(isOutcomeUnknown(failure)).toBe(false);
    }
  },
);

it('sends nothing for a write to an address it refuses, and says so as a failure it can repeat', async () => {
  const { mock } = installFetch(answer(200, {}));
  const failure = await api.block('..').catch((thrown: unknown) => thrown);
  expect(mock).not.toHaveBeenCalled();
  expect(failure).toBeInstanceOf(TypeError);
  expect(isOutcomeUnknown(failure)).toBe(false);
});
