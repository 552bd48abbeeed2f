function abortFailure(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const failure = new Error('The request was cancelled');
  failure.name = 'AbortError';
  return failure;
}

/**
 * Runs `work` with a signal of its own and settles once: with what `work` yields, with the caller's abort reason as
 * soon as the caller aborts, or with `timedOut()` once `limitMs` has passed since the start or since the last
 * `keepAlive()`; `hold()` stops the limit until the next `keepAlive()`. Past the limit or the caller's abort, `work` is
 * aborted underneath and whatever it yields later is dropped: it is rejected here, not by the work, because some
 * transfers never settle once aborted.
 */
export function withinLimit<T>(
  caller: AbortSignal | null | undefined,
  limitMs: number,
  timedOut: () => unknown,
  work: (signal: AbortSignal, keepAlive: () => boolean, hold: () => boolean) => Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const underneath = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const finish = () => {
      done = true;
      clearTimeout(timer);
      caller?.removeEventListener('abort', leave);
    };
    const stop = (failure: unknown) => {
      if (done) return;
      finish();
      reject(failure);
      underneath.abort();
    };
    const leave = () => stop(abortFailure(caller!));
    /** Starts the limit again; false once the outcome is settled. */
    const keepAlive = () => {
      if (done) return false;
      clearTimeout(timer);
      timer = setTimeout(() => stop(timedOut()), limitMs);
      return true;
    };
    /** Stops the limit; false once the outcome is settled. */
    const hold = () => {
      clearTimeout(timer);
      return !done;
    };
    keepAlive();
    if (caller?.aborted) return leave();
    caller?.addEventListener('abort', leave);

    work(underneath.signal, keepAlive, hold).then(
      (value) => {
        if (done) return;
        finish();
        resolve(value);
      },
      (failure: unknown) => {
        if (done) return;
        finish();
        reject(failure);
      },
    );
  });
}
