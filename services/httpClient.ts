// The HTTP client under the request envelope: one exchange of a JSON request and its whole answer, within a limit.
import { withinLimit } from './withinLimit';

/**
 * How long a read may take from sending to the last byte of its answer. Every answer of the API is a small JSON
 * body that arrives in well under a second on a working connection; the backend itself gives a request body the
 * same 20 s. Past it a person has stopped waiting, and the screen's failure path offers another try.
 */
const ANSWER_LIMIT_MS = 20_000;

/**
 * How long a write (any method but GET and HEAD) may wait for its answer. Longer than a read's, so a slow network
 * still brings most answers; past it no answer is coming (the backend closes a connection silent for 30 s), and
 * the outcome counts as unknown rather than holding the screen for ever.
 */
const WRITE_LIMIT_MS = 60_000;

/** What a read fails with when the server cannot be reached or does not answer in time. */
export const NO_CONNECTION = "Couldn't reach the server. Check your connection and try again.";

/** What a write fails with once it was sent and no answer came: it may have been done. */
export const OUTCOME_UNKNOWN = "The server did not answer, so we can't tell whether this went through.";

/**
 * A write that was handed to the platform and got no answer: the server may or may not have done it, so it must
 * not be sent again blindly. A transport failure like any other (a `TypeError`), told apart by its class. An upload
 * whose last byte was sent says so in words of its own.
 */
export class OutcomeUnknown extends TypeError {
  constructor(cause?: unknown, message = OUTCOME_UNKNOWN) {
    super(message, { cause });
    this.name = 'OutcomeUnknown';
  }
}

export function isOutcomeUnknown(failure: unknown): failure is OutcomeUnknown {
  return failure instanceof OutcomeUnknown;
}

/** The status and the whole body; `text` fails when the body was cut off while it was being read. */
export type HttpAnswer = { status: number; text: () => Promise<string> };

export type HttpClient = (url: string, init: RequestInit) => Promise<HttpAnswer>;

const isRead = (method: string | undefined) => {
  const verb = (method ?? 'GET').toUpperCase();
  return verb === 'GET' || verb === 'HEAD';
};

/**
 * Sends the request and reads its whole answer. A read fails with a `TypeError` (`NO_CONNECTION`) when the
 * platform's fetch fails or `ANSWER_LIMIT_MS` has passed. A write fails with `OutcomeUnknown` in the same cases,
 * after `WRITE_LIMIT_MS`: once fetch has the request, neither "Failed to fetch" nor "Network request failed" says
 * whether it left the device. Either fails with the caller's abort reason as soon as the caller's `signal` aborts.
 * Past the limit or the abort the exchange is aborted underneath, so its connection is let go, and whatever
 * arrives later is dropped.
 */
export function createHttpClient(): HttpClient {
  return (url, init) => {
    const read = isRead(init.method);
    const lost = (cause?: unknown) => (read ? new TypeError(NO_CONNECTION, { cause }) : new OutcomeUnknown(cause));
    return withinLimit(
      init.signal,
      read ? ANSWER_LIMIT_MS : WRITE_LIMIT_MS,
      () => lost(),
      async (signal): Promise<HttpAnswer> => {
        let response: Response;
        try {
          // The platform's fetch as it is when the request starts (tests put theirs in place).
          response = await fetch(url, { ...init, signal });
        } catch (failure) {
          // Aborted underneath: the limit or the caller has settled it already.
          if (signal.aborted) throw failure;
          throw lost(failure);
        }
        try {
          const body = await response.text();
          return { status: response.status, text: async () => body };
        } catch (cut) {
          return { status: response.status, text: () => Promise.reject(cut) };
        }
      },
    );
  };
}
