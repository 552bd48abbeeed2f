/** Which line a task waits in when every place is taken; the priority line is always served first. */
export type Lane = 'priority' | 'normal';

/**
 * Runs at most `running` tasks at once. The rest wait in one of two lines, each with its own bound;
 * past it, that line refuses at once.
 */
export function concurrencyGate(running: number, waiting: Record<Lane, number>, refusal: () => Error) {
  let active = 0;
  const lines: Record<Lane, (() => void)[]> = { priority: [], normal: [] };
  return async function run<T>(task: () => Promise<T>, lane: Lane = 'normal'): Promise<T> {
    if (active < running) {
      active += 1;
    } else {
      if (lines[lane].length >= waiting[lane]) throw refusal();
      // The finishing task hands its place over, so `active` stays as it is.
      await new Promise<void>((start) => lines[lane].push(start));
    }
    try {
      return await task();
    } finally {
      const next = lines.priority.shift() ?? lines.normal.shift();
      if (next) next();
      else active -= 1;
    }
  };
}
