import * as WebBrowser from 'expo-web-browser';

import type { CheckoutPage } from './checkoutPage.types';

export type { CheckoutPage } from './checkoutPage.types';

/** Phones: the in-app browser, which may open from anywhere. */
export function startCheckoutPage(): CheckoutPage {
  return {
    show: async (url) => {
      await WebBrowser.openBrowserAsync(url);
      return true;
    },
    cancel: () => {},
  };
}
