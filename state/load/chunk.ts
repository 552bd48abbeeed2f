/** A piece of code fetched once; a failed fetch is tried again by the next `load`. */
export type Chunk<M> = { loaded: () => M | null; load: () => Promise<M> };

export function chunk<M>(fetch: () => Promise<M>): Chunk<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    loaded: () => loaded,
    load: () =>
      (loading ??= fetch().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
}
