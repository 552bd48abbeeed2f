import type { Router } from './backOrLogin.types';

/** A screen's own back arrow: to the screen below, or to the login when the visit started here. */
export function backOrLogin(router: Router): void {
  if (router.canGoBack()) router.back();
  else router.replace('/login');
}
