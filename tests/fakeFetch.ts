// A stand-in for `fetch` that records every call and answers from a queue.

export type FakeAnswer =
  | { status: number; json: unknown }
  | { status: number; text: string }
  | { status: number; cut: true }
  | { error: Error }
  | { hang: true }
  | { later: Promise<FakeAnswer> };

export type SentRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  signal?: AbortSignal | null;
};

export function answer(status: number, json: unknown): FakeAnswer {
  return { status, json };
}

export function answerText(status: number, text: string): FakeAnswer {
  return { status, text };
}

/** No answer ever: the request stays open until its caller aborts it, as a real one does. */
export function answerNever(): FakeAnswer {
  return { hang: true };
}

/**
 * An answer held back until the test gives it: `send(answer)` answers the request as told, as late or out of order
 * as the test likes; an abort meanwhile ends the request as it does a real one.
 */
export function answerLater() {
  let send: (answer: FakeAnswer) => void = () => {};
  const later = new Promise<FakeAnswer>((resolve) => (send = resolve));
  return { answer: { later } as FakeAnswer, send };
}

function hang(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_, reject) =>
    signal?.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }))),
  );
}

/** An answer whose connection drops while its body is being read. */
export function answerCut(status: number): FakeAnswer {
  return { status, cut: true };
}

function toResponse(a: Extract<FakeAnswer, { status: number }>): Response {
  const text = 'json' in a ? JSON.stringify(a.json) : 'text' in a ? a.text : '';
  const read = async () => {
    if ('cut' in a) throw new TypeError('Network request failed');
    return text;
  };
  return {
    status: a.status,
    ok: a.status >= 200 && a.status <= 299,
    text: read,
    json: async () => JSON.parse(await read()),
    blob: async () => new Blob([text]),
  } as unknown as Response;
}

function sentOf(input: unknown, init: RequestInit): SentRequest {
  return {
    url: String(input),
    method: init.method ?? 'GET',
    headers: { ...((init.headers as Record<string, string> | undefined) ?? {}) },
    body: init.body,
    signal: init.signal,
  };
}

/** What fetch does with a fake answer: throws, never settles, or yields the response. */
export async function responseTo(next: FakeAnswer, init: RequestInit): Promise<Response> {
  if ('error' in next) throw next.error;
  if ('hang' in next) return hang(init.signal);
  if ('later' in next) return Promise.race([next.later, hang(init.signal)]).then((given) => responseTo(given, init));
  return toResponse(next);
}

type Routed = FakeAnswer | FakeAnswer[];

/** The next answer of a queue: each in turn, the last one repeating. */
const take = (queue: FakeAnswer[]) => (queue.length > 1 ? queue.shift()! : queue[0]);
const queueOf = (routed: Routed) => (Array.isArray(routed) ? [...routed] : [routed]);

/** A request as the routes name it: the method, then the path with its query ("GET /api/auth/me"). */
export function addressOf(request: SentRequest): string {
  const url = new URL(request.url);
  return `${request.method} ${url.pathname}${url.search}`;
}

/** The JSON body a request sent, or undefined when it sent none. */
function bodyOf(request: SentRequest): unknown {
  return typeof request.body === 'string' ? JSON.parse(request.body) : request.body;
}

/** Installs a fake global fetch that records each request and answers it with `answerFor`'s answer. */
function install(answerFor: (request: SentRequest) => FakeAnswer | undefined) {
  const sent: SentRequest[] = [];
  const mock = jest.fn(async (input: unknown, init: RequestInit = {}) => {
    const request = sentOf(input, init);
    sent.push(request);
    const next = answerFor(request);
    if (!next) throw new Error('no answer queued');
    return responseTo(next, init);
  });
  global.fetch = mock as unknown as typeof fetch;
  return {
    sent,
    mock,
    /** The requests sent to one address (`addressOf`), oldest first. */
    to: (address: string) => sent.filter((request) => addressOf(request) === address),
    /** The JSON bodies sent to one address, oldest first. */
    bodies: (address: string) => sent.filter((request) => addressOf(request) === address).map(bodyOf),
  };
}

/** Installs a fake global fetch; each call takes the next answer (the last one repeats). */
export function installFetch(...answers: FakeAnswer[]) {
  const queue = [...answers];
  return {
    ...install(() => take(queue)),
    /** Queues further answers. */
    push: (...more: FakeAnswer[]) => queue.push(...more),
  };
}

/**
 * Installs a fake global fetch that answers by address: each key is the method and the path with its query
 * ("GET /api/auth/me"). A list is answered in turn, its last answer repeating; an address not listed gets a 404.
 */
export function installRoutes(routes: Record<string, Routed>) {
  const queues = new Map(Object.entries(routes).map(([key, routed]) => [key, queueOf(routed)]));
  return {
    ...install((request) => {
      const queue = queues.get(addressOf(request));
      return queue ? take(queue) : answer(404, { detail: 'Not found' });
    }),
    /** Answers an address from now on as told. */
    set: (key: string, routed: Routed) => queues.set(key, queueOf(routed)),
  };
}
