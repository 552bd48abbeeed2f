import { useEffect, useState, type ComponentType } from 'react';

import { ScreenLoadFailure } from '@/components/shell/ScreenLoadFailure';
import type { Chunk } from '@/state/load/chunk';

import { SCREEN_CHUNKS } from './screenChunks';

// A screen from a later chunk: drawn at once when its code is there, otherwise drawn as soon as it arrives (no
// fallback screen in between). Code that cannot be fetched is a failure of the network, not of the app: the
// screen says so in its place and fetches it again on request.
function later<M, P extends object>(source: Chunk<M>, pick: (screens: M) => ComponentType<P>): ComponentType<P> {
  return function Later(props: P) {
    const [screens, setScreens] = useState(source.loaded);
    // The fetches asked for, and how the latest one ended.
    const [attempt, setAttempt] = useState(0);
    const [failedAttempt, setFailedAttempt] = useState(-1);
    useEffect(() => {
      if (screens) return;
      let shown = true;
      source.load().then(
        (s) => shown && setScreens(() => s),
        () => shown && setFailedAttempt(attempt),
      );
      return () => {
        shown = false;
      };
    }, [screens, attempt]);
    if (screens) {
      const Screen = pick(screens);
      return <Screen {...props} />;
    }
    if (failedAttempt < 0) return null;
    return <ScreenLoadFailure retrying={failedAttempt < attempt} onRetry={() => setAttempt(failedAttempt + 1)} />;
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
