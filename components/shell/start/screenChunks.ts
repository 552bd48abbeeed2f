// The pieces the web fetches after its first script, and the screens each brings (`homeScreen.ts`,
// `laterScreens.ts`). Only the web's modules import this; phones bundle every screen at once.
import { chunk } from '@/state/load/chunk';

/** In the order they are fetched ahead of need. */
export const SCREEN_CHUNKS = {
  home: chunk(() => import('./homeScreen')),
  later: chunk(() => import('./laterScreens')),
};
