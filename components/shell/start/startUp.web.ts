import { TABS, tabPath } from '@/components/shell/tabs';
import { readyConfig, requestConfigEarly } from '@/state/auth/identityConfig';
import { restoreSessionNow, sessionStoredNow } from '@/state/auth/session';
import { dropHomePrefetch, prefetchHome } from '@/state/start/homeStart';

import { SCREEN_CHUNKS } from './screenChunks';

// Runs as the first script starts, before the router reads the address.

// Every start waits for the identity configuration: it is asked for first, while the rest of the code runs.
const config = requestConfigEarly();

// A tab opened with no customer session stored goes to the login form, which spares the tab gate a first draw
// and its redirect. The gate itself still decides whenever tabs open.
const TAB_PATHS = new Set(TABS.map((tab) => tabPath(tab.name)));
const HOME_PATH = tabPath(TABS[0].name);

const path = window.location.pathname;
if (TAB_PATHS.has(path) && !sessionStoredNow()) {
  window.history.replaceState(window.history.state, '', '/login');
} else if (path === HOME_PATH && restoreSessionNow()) {
  // A returning customer: what the first host card needs is fetched alongside, rather than one after the
  // other once the tabs open.
  prefetchHome();
  // Only a start that the first configuration answer lets through hands those to Home. Otherwise the gate
  // tries again later, and Home asks anew then rather than showing what a failing backend answered.
  void config.then((body) => {
    if (!readyConfig(body)) dropHomePrefetch();
  });
  // Chunks can be fetched only once the rest of this first script has run (Expo installs the loader there).
  queueMicrotask(() => SCREEN_CHUNKS.home.load().catch(() => {}));
}
