import { useCallback, useRef } from 'react';

type Handlers<T> = {
  loaded: (value: T) => void;
  /** May yield a promise; the load settles once it has. */
  failed: (failure: unknown) => void | Promise<void>;
  settled: () => void;
};

/**
 * Runs loads that are not queued: only the newest one's answer is applied, so a late answer to an older load
 * is dropped. Yields the run, which resolves once the load has settled.
 */
export function useNewestLoad() {
  const newest = useRef(0);
  return useCallback(<T>(request: Promise<T>, { loaded, failed, settled }: Handlers<T>): Promise<void> => {
    const ticket = ++newest.current;
    const isNewest = () => ticket === newest.current;
    return request
      .then(
        (value) => {
          if (isNewest()) loaded(value);
        },
        (failure: unknown) => (isNewest() ? failed(failure) : undefined),
      )
      .finally(() => {
        if (isNewest()) settled();
      });
  }, []);
}
