import { TABS, tabPath } from '@/components/shell/tabs';
import { sessionStoredNow } from '@/storage/session';

// A tab opened with no customer session stored goes to the login form before the router reads the address,
// which spares the tab gate a first draw and its redirect. The gate itself still decides whenever tabs open.
const TAB_PATHS = new Set(TABS.map((tab) => tabPath(tab.name)));

if (TAB_PATHS.has(window.location.pathname) && !sessionStoredNow()) {
  window.history.replaceState(window.history.state, '', '/login');
}
