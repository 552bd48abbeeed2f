import { API_BASE_URL } from '@/services/config';
import { IdentityConfig } from '@/services/records';
import { withinLimit } from '@/services/withinLimit';
import { prefetchable } from '@/state/start/prefetch';

// An attempt that has not answered by then counts as failed.
export const ATTEMPT_MS = 10_000;

/** One configuration request: the answer's body, or null when it fails or takes longer than `limitMs`. */
export function fetchConfig(limitMs = ATTEMPT_MS): Promise<unknown> {
  // Phones' fetch has no time limit of its own: on a network that swallows packets it never settles.
  return withinLimit(
    null,
    limitMs,
    () => null,
    async (signal) => {
      // A plain request: only the body decides, not the status.
      const response = await fetch(`${API_BASE_URL}/api/clerk/config`, { signal });
      return (await response.json()) as unknown;
    },
  ).catch(() => null);
}

/** The configuration when the body decodes as one and is enabled. */
export function readyConfig(body: unknown): IdentityConfig | null {
  const decoded = IdentityConfig.safeParse(body);
  return decoded.success && decoded.data.enabled ? decoded.data : null;
}

const early = prefetchable(() => fetchConfig());
// In `performance.now()` time.
let earlyStartedAt: number | null = null;

/**
 * Sends the first attempt before the gate is drawn (the web does, as its first script starts to run, so the
 * answer is often in by the time the router draws the gate); yields its body, as `fetchConfig` does.
 */
export function requestConfigEarly(): Promise<unknown> {
  earlyStartedAt ??= performance.now();
  return early.start();
}

/**
 * The early attempt, for the gate's first mount only, with its body when it is in already; null when none
 * was sent or it was taken.
 */
export function takeEarlyConfig(): {
  answer: Promise<unknown>;
  arrived: { value: unknown } | null;
  startedAt: number;
} | null {
  const arrived = early.arrived();
  const answer = early.take();
  const startedAt = earlyStartedAt ?? performance.now();
  earlyStartedAt = null;
  return answer && { answer, arrived, startedAt };
}
