import { useEffect, useState, type ComponentType } from 'react';

import { afterNextFrame } from './afterNextFrame';

type Screens = typeof import('./laterScreens');

let loaded: Screens | null = null;
let loading: Promise<Screens> | null = null;

function load(): Promise<Screens> {
  loading ??= import('./laterScreens').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

// A later screen: drawn at once when its code is there, otherwise drawn as soon as it arrives (no fallback
// screen in between). Code that cannot be fetched fails like a crash while drawing: the reload screen.
function later<P extends object>(pick: (screens: Screens) => ComponentType<P>): ComponentType<P> {
  return function Later(props: P) {
    const [screens, setScreens] = useState(loaded);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (screens) return;
      let shown = true;
      load().then(
        (s) => shown && setScreens(s),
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

export const AccountScreen = later((s) => s.AccountScreen);
export const AdminScreen = later((s) => s.AdminScreen);
export const ChatsScreen = later((s) => s.ChatsScreen);
export const ModelDashboard = later((s) => s.ModelDashboard);
export const ModelSignup = later((s) => s.ModelSignup);
export const LiveScreen = later((s) => s.LiveScreen);

/** Fetches the later screens once the first screen has been drawn, so a tap finds them there. */
export function usePreloadScreens(): void {
  useEffect(() => afterNextFrame(() => load().catch(() => {})), []);
}
