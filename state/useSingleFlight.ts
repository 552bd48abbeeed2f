import { useCallback, useMemo, useRef, useState } from 'react';

type Task = () => Promise<unknown>;

export type SingleFlight<K> = {
  /** What the run under way is for (the key it was started with), null while none runs. For drawing. */
  running: K | null;
  /** A run is under way. For drawing. */
  busy: boolean;
  /** Read at once, for guards that depend on another flight within the same press. */
  isRunning: () => boolean;
  /**
   * Runs the task unless one is under way, and yields whether it ran. The guard is held in a ref, so a second
   * press before the next draw is refused too, and it is released when the task settles, failure included (the
   * failure passes on to the caller).
   */
  run: [K] extends [true] ? (task: Task) => Promise<boolean> : (key: K, task: Task) => Promise<boolean>;
};

/** One run at a time: `const booking = useSingleFlight(); booking.run(async () => …); loading={booking.busy}`. */
export function useSingleFlight<K = true>(): SingleFlight<K> {
  const current = useRef<K | null>(null);
  const [running, setRunning] = useState<K | null>(null);

  const start = useCallback(async (key: K, task: Task) => {
    if (current.current !== null) return false;
    current.current = key;
    setRunning(key);
    try {
      await task();
    } finally {
      current.current = null;
      setRunning(null);
    }
    return true;
  }, []);

  const run = useCallback(
    (...args: [Task] | [K, Task]) => (args.length === 1 ? start(true as K, args[0]) : start(args[0], args[1])),
    [start],
  ) as SingleFlight<K>['run'];

  const isRunning = useCallback(() => current.current !== null, []);

  return useMemo(() => ({ running, busy: running !== null, isRunning, run }), [running, isRunning, run]);
}
