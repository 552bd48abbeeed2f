/**
 * A piece of code fetched once; a failed fetch is tried again by the next `load`. `arrived` settles once some
 * `load` has brought it, and fetches nothing itself.
 */
export type Chunk<M> = { loaded: () => M | null; load: () => Promise<M>; arrived: Promise<M> };

export function chunk<M>(fetch: () => Promise<M>): Chunk<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  let arrive: (module: M) => void = () => {};
  const arrived = new Promise<M>((resolve) => (arrive = resolve));
  return {
    loaded: () => loaded,
    load: () =>
      (loading ??= fetch().then(
        (module) => {
          arrive(module);
          return (loaded = module);
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
    arrived,
  };
}
