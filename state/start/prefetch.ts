/** A request sent ahead of the screen that reads it, handed to that screen once. */
export type Prefetch<T> = {
  /** Sends the request, unless one is held already; yields the held request. */
  start: () => Promise<T>;
  /** The answer of the held request once it has succeeded, without taking it; null until then. */
  arrived: () => { value: T } | null;
  /** The held request, settled or still on its way, once; null when none is held. */
  take: () => Promise<T> | null;
  /** Forgets the held request: the screen sends its own. */
  drop: () => void;
};

export function prefetchable<T>(send: () => Promise<T>): Prefetch<T> {
  let held: { answer: Promise<T>; arrived: { value: T } | null } | null = null;
  return {
    start: () => {
      if (held) return held.answer;
      let answer: Promise<T>;
      try {
        answer = send();
      } catch (thrown) {
        answer = Promise.reject(thrown);
      }
      const entry: { answer: Promise<T>; arrived: { value: T } | null } = { answer, arrived: null };
      // A failure belongs to the screen that takes the request, or to nobody.
      answer.then(
        (value) => {
          entry.arrived = { value };
        },
        () => {},
      );
      held = entry;
      return answer;
    },
    arrived: () => held?.arrived ?? null,
    take: () => {
      const taken = held;
      held = null;
      return taken?.answer ?? null;
    },
    drop: () => {
      held = null;
    },
  };
}
