import { useCallback, useEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { useLatest } from '@/state/hooks/useLatest';

/** What a load is handed: aborted once its screen has gone. */
export type LoadContext = { signal: AbortSignal };

type Options<I> = {
  /** The data until the first answer arrives. */
  initial: I;
  /** Whether the screen starts out waiting, because it loads as soon as it shows. */
  loading?: boolean;
  /** A failure of the newest load, while the screen is still there; the load settles once it is handled. */
  onFailure?: (failure: unknown) => void | Promise<void>;
};

export type Load<T, I, A extends unknown[]> = {
  /** The newest answer, or the initial data until one arrives; the screen may change it in place. */
  data: T | I;
  setData: Dispatch<SetStateAction<T | I>>;
  /**
   * A load started by `load` is running, or the first answer is expected: a load let go before any answer came
   * leaves it set, so a screen that loads again when it shows draws its spinner, not an empty list, meanwhile.
   */
  loading: boolean;
  /** A load started by `refresh` is running. */
  refreshing: boolean;
  /** The newest load failed; false before any and once one succeeds. */
  failed: boolean;
  /** What it failed with. */
  failure: unknown;
  /**
   * Loads, showing `loading`; yields once the load has settled, true when its answer was applied, and fails only if
   * `onFailure` does.
   */
  load: (...args: A) => Promise<boolean>;
  /** Loads over what is shown, as a pull does, showing `refreshing`; the same otherwise. */
  refresh: (...args: A) => Promise<boolean>;
  /**
   * Lets the running loads go (the screen is out of sight): their requests are aborted and nothing of them shows.
   * True when there was one to let go.
   */
  cancel: () => boolean;
};

/**
 * The data a screen loads, with its loading flags and last failure. Loads are not queued: only the newest one's
 * answer is applied, and nothing is applied once the screen has gone. A load handed a signal lets its request go
 * when a newer load starts, when the screen cancels it and when the screen goes.
 */
export function useLoad<T, I = T, A extends unknown[] = []>(
  loader: (context: LoadContext, ...args: A) => Promise<T>,
  { initial, loading: startsLoading = false, onFailure }: Options<I>,
): Load<T, I, A> {
  const [data, setData] = useState<T | I>(initial);
  const [loading, setLoading] = useState(startsLoading);
  const [refreshing, setRefreshing] = useState(false);
  const [failure, setFailure] = useState<{ reason: unknown } | null>(null);
  const latest = useLatest({ loader, onFailure });
  // Loads are numbered: only the newest one's end clears the flags.
  const newest = useRef(0);
  const running = useRef<AbortController | null>(null);
  // Set once a load has been answered, with data or a failure.
  const answered = useRef(false);
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      running.current?.abort();
    };
  }, []);

  const cancel = useCallback(() => {
    const held = running.current;
    running.current = null;
    held?.abort();
    return held !== null;
  }, []);

  const start = useCallback(
    (pull: boolean, args: A): Promise<boolean> => {
      // An older load is let go: its answer is dropped, and its request need not hold a connection any longer.
      cancel();
      if (pull) setRefreshing(true);
      else setLoading(true);
      const own = new AbortController();
      running.current = own;
      const ticket = ++newest.current;
      const settle = () => {
        if (running.current === own) running.current = null;
      };
      let request: Promise<T>;
      try {
        request = latest.current.loader({ signal: own.signal }, ...args);
      } catch (thrown) {
        request = Promise.reject(thrown);
      }
      return request
        .then(
          (value) => {
            settle();
            // A load let go (by a newer one, by the screen, or as the screen went) shows nothing.
            if (own.signal.aborted) return false;
            answered.current = true;
            setData(value);
            setFailure(null);
            return true;
          },
          async (reason: unknown) => {
            settle();
            if (own.signal.aborted) return false;
            answered.current = true;
            setFailure({ reason });
            await latest.current.onFailure?.(reason);
            return false;
          },
        )
        .finally(() => {
          if (ticket !== newest.current || gone.current) return;
          if (answered.current) setLoading(false);
          setRefreshing(false);
        });
    },
    [cancel, latest],
  );

  const load = useCallback((...args: A) => start(false, args), [start]);
  const refresh = useCallback((...args: A) => start(true, args), [start]);

  return useMemo(
    () => ({
      data,
      setData,
      loading,
      refreshing,
      failed: failure !== null,
      failure: failure?.reason ?? null,
      load,
      refresh,
      cancel,
    }),
    [data, loading, refreshing, failure, load, refresh, cancel],
  );
}
