import { API_BASE_URL } from './config';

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

export type RequestOptions = {
  method?: string;
  /** JSON text of the body, when there is one. */
  body?: string;
  headers?: Record<string, string>;
};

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
  /** Stand-in `detail` for a body that is not JSON. */
  unreadableDetail: (status: number) => string;
  baseUrl?: string;
  fetch?: typeof fetch;
};

export type Requester = {
  /** Sends one request and yields the parsed body, or fails with `ApiError` or the transport's own error. */
  request: <T>(path: string, options?: RequestOptions) => Promise<T>;
  /** The answer half of `request`, for callers that send their own body (multipart uploads). */
  settle: <T>(response: Response, sentToken: string) => Promise<T>;
  /** The full address of a path under this client's prefix. */
  url: (path: string) => string;
};

function detailOf(body: unknown): unknown {
  return body !== null && typeof body === 'object' && 'detail' in body ? (body as { detail: unknown }).detail : undefined;
}

export function createRequester(config: RequesterConfig): Requester {
  const base = config.baseUrl ?? API_BASE_URL;
  const url = (path: string) => `${base}${config.prefix}${path}`;

  async function settle<T>(response: Response, sentToken: string): Promise<T> {
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = { detail: config.unreadableDetail(response.status) };
    }

    // Only drop the token this request carried; a newer sign-in stays.
    if (response.status === 401 && config.onUnauthorized && sentToken !== '' && config.token() === sentToken) {
      await config.onUnauthorized();
    }

    if (response.status >= 200 && response.status <= 299) return body as T;

    const detail = detailOf(body);
    const usable = typeof detail === 'string' && (config.acceptEmptyDetail || detail !== '');
    throw new ApiError(usable ? detail : config.fallbackMessage, response.status);
  }

  async function request<T>(path: string, options: RequestOptions = {}): Promise<T> {
    const token = config.token();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== '') headers.Authorization = `Bearer ${token}`;
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      for (const existing of Object.keys(headers)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
      }
      headers[name] = value;
    }

    const doFetch = config.fetch ?? fetch;
    const response = await doFetch(url(path), {
      method: options.method ?? 'GET',
      headers,
      body: options.body,
    });
    return settle<T>(response, token);
  }

  return { request, settle, url };
}

/** The text to show for a failure: its own message, or the caller's fallback when it carries none. */
export function failureMessage(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : fallback;
}
