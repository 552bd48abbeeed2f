import { useEffect, useState, type ComponentType } from 'react';

import { afterNextFrame } from '@/state/afterNextFrame';

type Chunk<M> = { loaded: () => M | null; load: () => Promise<M> };

function chunk<M>(fetch: () => Promise<M>): Chunk<M> {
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

const laterScreens = chunk(() => import('./laterScreens'));
const homeScreen = chunk(() => import('./homeScreen'));

// A later screen: drawn at once when its code is there, otherwise drawn as soon as it arrives (no fallback
// screen in between). Code that cannot be fetched fails like a crash while drawing: the reload screen.
function later<M, P extends object>(source: Chunk<M>, pick: (screens: M) => ComponentType<P>): ComponentType<P> {
  return function Later(props: P) {
    const [screens, setScreens] = useState(source.loaded);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (screens) return;
      let shown = true;
      source.load().then(
        (s) => shown && setScreens(() => s),
        (error: unknown) => shown && setFailure(error),
      );
      return () => {
        shown = false;
      };
    }, [screens]);
    if (failure) throw failure;
    if (!screens) return null;
    const Screen = pick(screens);
    return <Screen {...props} />;
  };
}

export const HomeScreen = later(homeScreen, (s) => s.HomeScreen);
export const AccountScreen = later(laterScreens, (s) => s.AccountScreen);
export const AdminScreen = later(laterScreens, (s) => s.AdminScreen);
export const ChatsScreen = later(laterScreens, (s) => s.ChatsScreen);
export const ModelDashboard = later(laterScreens, (s) => s.ModelDashboard);
export const ModelSignup = later(laterScreens, (s) => s.ModelSignup);
export const LiveScreen = later(laterScreens, (s) => s.LiveScreen);

/** Fetches the later screens once the first screen has been drawn, so a tap finds them there. */
export function usePreloadScreens(): void {
  useEffect(
    () =>
      afterNextFrame(() => {
        homeScreen.load().catch(() => {});
        laterScreens.load().catch(() => {});
      }),
    [],
  );
}
