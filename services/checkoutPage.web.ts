import type { CheckoutPage } from './checkoutPage.types';

export type { CheckoutPage } from './checkoutPage.types';

function detached(page: Window | null): Window | null {
  // The gateway's page gets no handle on the app.
  if (page) page.opener = null;
  return page;
}

/**
 * Browsers let a page open a window only inside the user's tap, and the order's address arrives after a request:
 * the window is opened blank at once and sent to the address later.
 */
export function startCheckoutPage(): CheckoutPage {
  const blank = detached(window.open('', '_blank'));
  return {
    show: async (url) => {
      if (blank && !blank.closed) {
        blank.location.href = url;
        return true;
      }
      return detached(window.open(url, '_blank')) !== null;
    },
    cancel: () => blank?.close(),
  };
}
