/** Runs at most `running` tasks at once with at most `waiting` in line; past that it refuses at once. */
export function concurrencyGate(running: number, waiting: number, refusal: () => Error) {
  let active = 0;
  const line: (() => void)[] = [];
  return async function run<T>(task: () => Promise<T>): Promise<T> {
    if (active < running) {
      active += 1;
    } else {
      if (line.length >= waiting) throw refusal();
      // The finishing task hands its place over, so `active` stays as it is.
      await new Promise<void>((start) => line.push(start));
    }
    try {
      return await task();
    } finally {
      const next = line.shift();
      if (next) next();
      else active -= 1;
    }
  };
}
