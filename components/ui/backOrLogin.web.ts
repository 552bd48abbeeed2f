import type { Router } from './backOrLogin.types';

// The browser's Navigation API (not in TypeScript's DOM types yet): whether an entry of this site lies below.
type BrowserNavigation = { canGoBack?: boolean };

/**
 * A screen's own back arrow: to the page below in the browser's history, as the browser's back goes, or to the
 * login when the visit started here. The router's stack cannot tell: after a back and a forward it rebuilds the
 * screen alone from its records, so it would send a person who came from Account to the login, and on to Home.
 */
export function backOrLogin(router: Router): void {
  const navigation = (window as { navigation?: BrowserNavigation }).navigation;
  const below = typeof navigation?.canGoBack === 'boolean' ? navigation.canGoBack : router.canGoBack();
  if (below) window.history.back();
  else router.replace('/login');
}
