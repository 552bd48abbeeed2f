import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { apiCall, customerSession, useCustomerSession as storeCustomerSession, type CustomerSession } from './helpers';

type Pack = { id: string; price: number; total_coins: number; first_bonus?: number | null };

// The session is installed by each test (`useCustomerSession` counts as a hook to the linter).
async function openAccount(page: Page, path = '/account') {
  await page.goto(path);
  await expect(page.getByTestId('account-wallet-balance')).toHaveText('0 coins');
}

/** As a browser's pop-up blocker does: a window opens only while a tap (or a key) is being handled. */
async function blockUnrequestedPopups(page: Page) {
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    const gestures = ['click', 'mousedown', 'mouseup', 'pointerdown', 'pointerup', 'touchend', 'keydown', 'keyup'];
    window.open = (...args: Parameters<typeof window.open>) => {
      const event = window.event;
      return event?.isTrusted && gestures.includes(event.type) ? open(...args) : null;
    };
  });
}

/** Presses a pack and yields the checkout page it opens. */
async function checkout(page: Page, price: number) {
  const popup = page.context().waitForEvent('page', { timeout: 10_000 });
  await page.getByTestId(`recharge-pack-${price}`).click();
  const gateway = await popup;
  await expect(gateway.getByRole('heading', { name: 'Complete your payment' })).toBeVisible();
  return gateway;
}

test.describe('wallet', () => {
  test.beforeEach(({ page }) => blockUnrequestedPopups(page));

  test('buys a pack on the checkout page and sees the balance and history change', async ({ page }) => {
    const session = await customerSession();
    const packs = await apiCall<Pack[]>('GET', '/api/wallet/packs', { token: session.token });
    const pack = packs.body.find((item) => item.price === 500)!;
    const credited = pack.total_coins + (pack.first_bonus ?? 0);

    await storeCustomerSession(page, session);
    await openAccount(page);
    await page.getByTestId('account-row-transaction-history').click();
    await expect(page.getByText('No transactions yet.')).toBeVisible();
    await page.getByTestId('transaction-history-close').click();

    await page.getByTestId('account-recharge-button').click();
    await expect(page.getByTestId('recharge-first-offer')).toBeVisible();
    await expect(page.getByTestId('recharge-pack-500')).toContainText(`${credited} coins`);
    const gateway = await checkout(page, 500);
    await expect(page.getByTestId('recharge-payment-status')).toBeVisible();
    await gateway.getByTestId('checkout-pay').click();
    await expect(gateway.getByRole('heading', { name: 'Payment successful' })).toBeVisible();

    await expect(page.getByTestId('app-toast')).toContainText(
      `Payment successful${credited} coins added to your Lirra wallet.`,
    );
    await expect(page.getByTestId('recharge-sheet')).toHaveCount(0);
    await expect(page.getByTestId('account-wallet-balance')).toHaveText(`${credited} coins`);
    await page.getByTestId('account-row-transaction-history').click();
    await expect(page.getByTestId('transaction-history-sheet')).toContainText('Recharge ₹500');
    await expect(page.getByTestId('transaction-history-sheet')).toContainText(`+${credited}`);
  });

  test('a failed payment charges nothing and says so', async ({ page }) => {
    await storeCustomerSession(page, await customerSession());
    await openAccount(page, '/account?recharge=1');
    const gateway = await checkout(page, 99);
    await gateway.getByTestId('checkout-fail').click();
    await expect(gateway.getByRole('heading', { name: 'Payment failed' })).toBeVisible();

    await expect(page.getByTestId('app-toast')).toContainText(
      'Recharge failedPayment was not completed. No money was charged for coins.',
    );
    await expect(page.getByTestId('recharge-sheet')).toHaveCount(0);
    await expect(page.getByTestId('account-wallet-balance')).toHaveText('0 coins');
  });

  test('the recharge parameter opens the sheet once', async ({ page }) => {
    await storeCustomerSession(page, await customerSession());
    await openAccount(page, '/account?recharge=1');
    await expect(page.getByTestId('recharge-sheet')).toBeVisible();
    await expect(page).not.toHaveURL(/recharge=1/);
    await page.getByTestId('recharge-sheet-close').click();
    await expect(page.getByTestId('recharge-sheet')).toHaveCount(0);

    await page.getByTestId('tab-index').click();
    await page.getByTestId('tab-account').click();
    await expect(page.getByTestId('account-wallet-balance')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('recharge-sheet')).toHaveCount(0);
  });

  test('a refused pop-up leaves the order waiting, with a way to open its page', async ({ page }) => {
    await storeCustomerSession(page, await customerSession());
    // A stricter blocker also refuses the windows of the purchase itself (the one in the tap and any later one).
    await page.addInitScript(() => {
      const open = window.open.bind(window);
      let refusals = 2;
      window.open = (...args: Parameters<typeof window.open>) => {
        if (refusals > 0) {
          refusals -= 1;
          return null;
        }
        return open(...args);
      };
    });
    await openAccount(page, '/account?recharge=1');
    await page.getByTestId('recharge-pack-99').click();
    await expect(page.getByTestId('recharge-payment-status')).toContainText('Payment not confirmed yet.');

    const popup = page.context().waitForEvent('page');
    await page.getByTestId('recharge-open-checkout').click();
    const gateway = await popup;
    await gateway.getByTestId('checkout-pay').click();
    await expect(page.getByTestId('app-toast')).toContainText('Payment successful');
    await expect(page.getByTestId('account-wallet-balance')).not.toHaveText('0 coins');
  });

  /** The app's tab is closed while the checkout page is open; a new tab of the same browser starts the app again. */
  async function restartApp(context: BrowserContext, app: Page, session: CustomerSession): Promise<Page> {
    await app.close();
    const next = await context.newPage();
    await storeCustomerSession(next, session);
    return next;
  }

  test('a payment finished after the app was closed is credited when the Account tab next shows', async ({
    page,
    context,
  }) => {
    const session = await customerSession();
    await storeCustomerSession(page, session);
    await openAccount(page, '/account?recharge=1');
    const gateway = await checkout(page, 99);
    await gateway.getByTestId('checkout-pay').click();
    await expect(gateway.getByRole('heading', { name: 'Payment successful' })).toBeVisible();
    const app = await restartApp(context, page, session);

    await app.goto('/account');
    await expect(app.getByTestId('app-toast')).toContainText('Payment successful');
    await expect(app.getByTestId('account-wallet-balance')).not.toHaveText('0 coins');
    expect(await app.evaluate(() => window.localStorage.getItem('lirra_pending_order'))).toBeNull();
  });

  test('an order left unpaid when the app was closed can be paid from the sheet after a restart', async ({
    page,
    context,
  }) => {
    const session = await customerSession();
    await storeCustomerSession(page, session);
    await openAccount(page, '/account?recharge=1');
    await checkout(page, 99);
    const app = await restartApp(context, page, session);

    await openAccount(app, '/account?recharge=1');
    await expect(app.getByTestId('recharge-payment-status')).toContainText('Payment not confirmed yet.');
    const popup = context.waitForEvent('page');
    await app.getByTestId('recharge-open-checkout').click();
    const gateway = await popup;
    await gateway.getByTestId('checkout-pay').click();
    await expect(app.getByTestId('app-toast')).toContainText('Payment successful');
  });
});
