import { useEffect } from 'react';

import { afterNextFrame } from '@/state/load/afterNextFrame';

import { SCREEN_CHUNKS } from './screenChunks';

/**
 * Fetches the later screens once the first screen has been drawn, so a tap finds them there. `ready`: the
 * screen's first content is drawn with this render (until then the fetch would hold it up).
 */
export function usePreloadScreens(ready = true): void {
  useEffect(() => {
    if (!ready) return;
    return afterNextFrame(() => {
      for (const chunk of Object.values(SCREEN_CHUNKS)) chunk.load().catch(() => {});
    });
  }, [ready]);
}
