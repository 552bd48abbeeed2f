import { API_BASE_URL } from './config';
import { decode, type Schema } from './decode';
import { createHttpClient, type HttpAnswer, type HttpClient } from './httpClient';

/** A request the server answered with a non-success status. */
export class ApiError extends Error {
  status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    // Error's own message is not enumerable; a spread copy of the error should keep it.
    Object.defineProperty(this, 'message', { value: message, enumerable: true, writable: true, configurable: true });
  }
}

type RequestOptions = {
  method?: string;
  /** JSON text of the body, when there is one. */
  body?: string;
  headers?: Record<string, string>;
  /** Aborts the request: its screen has gone. */
  signal?: AbortSignal;
};

/** What a read may be handed by its caller. */
export type ReadOptions = { signal?: AbortSignal };

/** An operation whose answer the caller reads: the body must decode with `decode`. */
type DecodedOptions<T> = RequestOptions & { decode: Schema<T> };

export type RequesterConfig = {
  /** Path between the base URL and the operation's path, such as "/api". */
  prefix: string;
  /** The bearer token held right now; empty when there is none. */
  token: () => string;
  /** Runs (and is awaited) when a request made with a held token is answered 401. */
  onUnauthorized?: (() => void | Promise<void>) | null;
  /** Message when the body carries no usable `detail`. */
  fallbackMessage: string;
  /** Whether an empty `detail` text still counts as the message. */
  acceptEmptyDetail: boolean;
  /** Message of an answer that cannot be read (not JSON, or not the record asked for); also the stand-in
   * `detail` of such a success that nobody reads. */
  unreadableDetail: (status: number) => string;
  baseUrl?: string;
  /** The HTTP client, with its time limit; the app's own unless a test passes one. */
  http?: HttpClient;
};

type Request = {
  /** Sends one request and yields the decoded body, or fails with `ApiError` or the transport's own error. */
  <T>(path: string, options: DecodedOptions<T>): Promise<T>;
  /** An answer nobody reads: any success will do. */
  (path: string, options?: RequestOptions): Promise<unknown>;
};

type Post = {
  /** POSTs the JSON text of `body` (none when it is absent) and yields the decoded answer. */
  <T>(path: string, body: object | undefined, decode: Schema<T>): Promise<T>;
  (path: string, body?: object): Promise<unknown>;
};

export type Requester = {
  request: Request;
  post: Post;
  /** The answer half of `request`, for callers that send their own body (multipart uploads). */
  settle: (response: HttpAnswer, sentToken: string) => Promise<unknown>;
  /** The full address of a path under this client's prefix. */
  url: (path: string) => string;
};

function detailOf(body: unknown): unknown {
  return body !== null && typeof body === 'object' && 'detail' in body
    ? (body as { detail: unknown }).detail
    : undefined;
}

// URL parsing collapses these segments (also percent-encoded), which would change the address.
const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;

function hasDotSegment(path: string): boolean {
  return path
    .split(/[?#]/)[0]
    .split('/')
    .some((part) => DOT_SEGMENT.test(part));
}

type Parsed = { readable: true; body: unknown } | { readable: false };

/** The record an operation reads, and how the dropped-items line names the operation. */
type Expected<T> = { schema: Schema<T>; operation: string };

async function readBody(response: HttpAnswer): Promise<Parsed> {
  try {
    return { readable: true, body: JSON.parse(await response.text()) };
  } catch {
    // Not JSON, empty, or cut off while it was being read.
    return { readable: false };
  }
}

export function createRequester(config: RequesterConfig): Requester {
  const base = config.baseUrl ?? API_BASE_URL;
  const http = config.http ?? createHttpClient();
  const url = (path: string) => `${base}${config.prefix}${path}`;

  async function answer<T>(response: HttpAnswer, sentToken: string, expected?: Expected<T>): Promise<unknown> {
    const parsed = await readBody(response);
    const unreadable = () => new ApiError(config.unreadableDetail(response.status), response.status);

    // Only drop the token this request carried; a newer sign-in stays.
    if (response.status === 401 && config.onUnauthorized && sentToken !== '' && config.token() === sentToken) {
      await config.onUnauthorized();
    }

    if (response.status >= 200 && response.status <= 299) {
      if (!expected) return parsed.readable ? parsed.body : { detail: config.unreadableDetail(response.status) };
      if (!parsed.readable) throw unreadable();
      const decoded = decode(expected.schema, parsed.body);
      if (!decoded) throw unreadable();
      // Only the count: a record may hold what no log should.
      if (decoded.dropped > 0)
        console.warn(`[api] ${expected.operation}: dropped ${decoded.dropped} unreadable record(s)`);
      return decoded.value;
    }

    if (!parsed.readable) throw unreadable();
    const detail = detailOf(parsed.body);
    const usable = typeof detail === 'string' && (config.acceptEmptyDetail || detail !== '');
    throw new ApiError(usable ? detail : config.fallbackMessage, response.status);
  }

  async function request<T>(path: string, options: RequestOptions & { decode?: Schema<T> } = {}): Promise<unknown> {
    const method = options.method ?? 'GET';
    if (hasDotSegment(path)) throw new TypeError('Invalid request address: "." or ".." as a path segment');

    const token = config.token();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== '') headers.Authorization = `Bearer ${token}`;
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      for (const existing of Object.keys(headers)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
      }
      headers[name] = value;
    }

    const response = await http(url(path), { method, headers, body: options.body, signal: options.signal });
    const operation = `${method} ${config.prefix}${path.split('?')[0]}`;
    return answer(response, token, options.decode && { schema: options.decode, operation });
  }

  const post = <T>(path: string, body?: object, schema?: Schema<T>) =>
    request(path, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body), decode: schema });

  const settle = (response: HttpAnswer, sentToken: string) => answer(response, sentToken);

  return { request: request as Request, post: post as Post, settle, url };
}

/** The text to show for a failure: its own message, or the caller's fallback when it carries none. */
export function failureMessage(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : fallback;
}
