import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { isOutcomeUnknown } from '@/services/httpClient';

import {
  addReader,
  beginFlight,
  endFlight,
  flightOf,
  readBackFlight,
  subscribeFlights,
  type ReadBack,
} from './flights';
import { useToast } from '@/state/shell/toast';
import { useLatest } from '@/state/hooks/useLatest';

type Task = () => Promise<unknown>;

/**
 * The write a guard protects: runs of one `scope` (its kind and target, "booking", "message:c1") share one guard
 * across the app, and `readBack` reads again what it changes once an outcome is unknown.
 */
export type WriteScope = { scope: string; readBack: ReadBack };

export const NOT_CONFIRMED = 'Not confirmed';
export const STILL_NO_ANSWER = 'Still no answer from the server. Nothing more is sent until it answers.';

export type SingleFlight<K> = {
  /** What the run under way is for (the key it was started with), null while none runs. For drawing. */
  running: K | null;
  /** A run is under way, or the outcome of a write is being read back. For drawing. */
  busy: boolean;
  /** Read at once, for guards that depend on another flight within the same press. */
  isRunning: () => boolean;
  /**
   * Runs the task unless one is under way, and yields whether it ran; the task starts at once, within the press
   * (a browser lets a press open a window only then). The guard is held outside the component
   * (by `scope` for a write, else for this component alone), so a second press before the next draw is refused
   * too, and it is released when the task settles, failure included (the failure passes on to the caller). A
   * write's task that fails with an unknown outcome (`OutcomeUnknown`, let out of the task) keeps the guard: it
   * says so, reads back, and is released once the read-back answers; till then a press reads back instead.
   */
  run: [K] extends [true] ? (task: Task) => Promise<boolean> : (key: K, task: Task) => Promise<boolean>;
};

let locals = 0;

/** Registers `readBack` as the way this mounted screen shows what the writes of `scope` change. */
export function useReadBack(scope: string | null, readBack: ReadBack | undefined): void {
  const latest = useLatest(readBack);
  useEffect(() => {
    if (scope === null) return;
    return addReader(scope, () => latest.current?.() ?? Promise.resolve(true));
  }, [scope, latest]);
}

/**
 * One run at a time: `const booking = useSingleFlight({ scope: 'booking', readBack }); booking.run(async () => …);
 * loading={booking.busy}`. Without a scope the guard is this component's own and nothing is read back.
 */
export function useSingleFlight<K = true>(write?: WriteScope): SingleFlight<K> {
  const [own] = useState(() => `local:${++locals}`);
  const scope = write?.scope ?? own;
  const writes = write !== undefined;
  const flight = useSyncExternalStore(subscribeFlights, () => flightOf(scope));
  const toast = useToast();
  const latest = useLatest({ readBack: write?.readBack, toast });
  useReadBack(write?.scope ?? null, write?.readBack);

  const checkBack = useCallback(async () => {
    const released = await readBackFlight(scope, () => latest.current.readBack?.() ?? Promise.resolve(true));
    if (released === false) latest.current.toast({ title: NOT_CONFIRMED, message: STILL_NO_ANSWER, tone: 'error' });
  }, [scope, latest]);

  const start = useCallback(
    async (key: K, task: Task) => {
      if (!beginFlight(scope, key)) {
        // A press while the outcome is still unknown reads back rather than sending.
        if (flightOf(scope)?.phase === 'unknown') await checkBack();
        return false;
      }
      try {
        await task();
      } catch (failure) {
        if (writes && isOutcomeUnknown(failure)) {
          latest.current.toast({ title: NOT_CONFIRMED, message: failure.message, tone: 'error' });
          void checkBack();
          return true;
        }
        endFlight(scope);
        throw failure;
      }
      endFlight(scope);
      return true;
    },
    [scope, writes, checkBack, latest],
  );

  const run = useCallback(
    (...args: [Task] | [K, Task]) => (args.length === 1 ? start(true as K, args[0]) : start(args[0], args[1])),
    [start],
  ) as SingleFlight<K>['run'];

  const isRunning = useCallback(() => {
    const held = flightOf(scope);
    return held !== null && held.phase !== 'unknown';
  }, [scope]);

  const running = flight && flight.phase !== 'unknown' ? (flight.key as K) : null;
  return useMemo(() => ({ running, busy: running !== null, isRunning, run }), [running, isRunning, run]);
}
