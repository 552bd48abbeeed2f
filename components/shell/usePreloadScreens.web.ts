import { useEffect } from 'react';

import { afterNextFrame } from '@/state/afterNextFrame';

import { SCREEN_CHUNKS } from './screenChunks';

/** Fetches the later screens once the first screen has been drawn, so a tap finds them there. */
export function usePreloadScreens(): void {
  useEffect(
    () =>
      afterNextFrame(() => {
        for (const chunk of Object.values(SCREEN_CHUNKS)) chunk.load().catch(() => {});
      }),
    [],
  );
}
