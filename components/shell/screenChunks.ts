// The pieces the web fetches after its first script, and the screens each brings (`homeScreen.ts`,
// `laterScreens.ts`). Only the web's modules import this; phones bundle every screen at once.

/**
 * A piece of code fetched once; a failed fetch is tried again by the next `load`. `arrived` settles once some
 * `load` has brought it, and fetches nothing itself.
 */
export type Chunk<M> = { loaded: () => M | null; load: () => Promise<M>; arrived: Promise<M> };

function chunk<M>(fetch: () => Promise<M>): Chunk<M> {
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

/** In the order they are fetched ahead of need. */
export const SCREEN_CHUNKS = {
  home: chunk(() => import('./homeScreen')),
  later: chunk(() => import('./laterScreens')),
};
