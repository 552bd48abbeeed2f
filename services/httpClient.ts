// The HTTP client under the request envelope: one exchange of a JSON request and its whole answer, within a limit.
import { withinLimit } from './withinLimit';

/**
 * How long an ordinary request may take from sending to the last byte of its answer. Every answer of the API is a
 * small JSON body that arrives in well under a second on a working connection; the backend itself gives a request
 * body the same 20 s. Past it a person has stopped waiting, and the screen's failure path offers another try.
 */
export const ANSWER_LIMIT_MS = 20_000;

/** What a request that ran out of time fails with: a transport failure like the platform's "Network request failed". */
export const TIMED_OUT = 'The server did not answer in time. Please try again.';

/** The status and the whole body; `text` fails when the body was cut off while it was being read. */
export type HttpAnswer = { status: number; text: () => Promise<string> };

export type HttpClient = (url: string, init: RequestInit) => Promise<HttpAnswer>;

/**
 * Sends the request and reads its whole answer. It fails with a transport failure (`TypeError`, `TIMED_OUT`)
 * once `ANSWER_LIMIT_MS` has passed, and with the caller's abort reason as soon as the caller's `signal` aborts;
 * either way the exchange is aborted underneath, so its connection is let go, and whatever arrives later is dropped.
 */
export function createHttpClient(): HttpClient {
  return (url, init) =>
    withinLimit(
      init.signal,
      ANSWER_LIMIT_MS,
      () => new TypeError(TIMED_OUT),
      async (signal): Promise<HttpAnswer> => {
        // The platform's fetch as it is when the request starts (tests put theirs in place).
        const response = await fetch(url, { ...init, signal });
        try {
          const body = await response.text();
          return { status: response.status, text: async () => body };
        } catch (cut) {
          return { status: response.status, text: () => Promise.reject(cut) };
        }
      },
    );
}
