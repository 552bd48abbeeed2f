import { useEffect, useState, type ComponentType } from 'react';

import { SCREEN_CHUNKS, type Chunk } from './screenChunks';

// A screen from a later chunk: drawn at once when its code is there, otherwise drawn as soon as it arrives (no
// fallback screen in between).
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
    // Code that cannot be fetched fails like a crash while drawing: the reload screen.
    if (failure) throw failure;
    if (!screens) return null;
    const Screen = pick(screens);
    return <Screen {...props} />;
  };
}

// The same names as on phones (`screens.tsx`), each drawn from the chunk that brings it.
export const HomeScreen = later(SCREEN_CHUNKS.home, (s) => s.HomeScreen);
export const AccountScreen = later(SCREEN_CHUNKS.later, (s) => s.AccountScreen);
export const AdminScreen = later(SCREEN_CHUNKS.later, (s) => s.AdminScreen);
export const ChatsScreen = later(SCREEN_CHUNKS.later, (s) => s.ChatsScreen);
export const ModelDashboard = later(SCREEN_CHUNKS.later, (s) => s.ModelDashboard);
export const ModelSignup = later(SCREEN_CHUNKS.later, (s) => s.ModelSignup);
export const LiveScreen = later(SCREEN_CHUNKS.later, (s) => s.LiveScreen);
