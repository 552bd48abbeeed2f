import { expect, test, type Page } from '@playwright/test';

import { apiCall, customerSession, useCustomerSession } from './helpers';

type Pack = { id: string; price: number; total_coins: number; first_bonus?: number | null };

// The session is installed by each test (`useCustomerSession` counts as a hook to the linter).
async function openAccount(page: Page, path = '/account') {
  await page.goto(path);
  await expect(page.getByTestId('account-wallet-balance')).toHaveText('0 coins');
}

/** Presses a pack and yields the checkout page it opens. */
async function checkout(page: Page, price: number) {
  const popup = page.context().waitForEvent('page');
  await page.getByTestId(`recharge-pack-${price}`).click();
  const gateway = await popup;
  await expect(gateway.getByRole('heading', { name: 'Complete your payment' })).toBeVisible();
  return gateway;
}

test.describe('wallet', () => {
  test('buys a pack on the checkout page and sees the balance and history change', async ({ page }) => {
    const session = await customerSession();
    const packs = await apiCall<Pack[]>('GET', '/api/wallet/packs', { token: session.token });
    const pack = packs.body.find((item) => item.price === 500)!;
    const credited = pack.total_coins + (pack.first_bonus ?? 0);

    await useCustomerSession(page, session);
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

    await expect(page.getByTestId('app-toast')).toContainText(`Payment successful${credited} coins added to your Lirra wallet.`);
    await expect(page.getByTestId('recharge-sheet')).toHaveCount(0);
    await expect(page.getByTestId('account-wallet-balance')).toHaveText(`${credited} coins`);
    await page.getByTestId('account-row-transaction-history').click();
    await expect(page.getByTestId('transaction-history-sheet')).toContainText('Recharge ₹500');
    await expect(page.getByTestId('transaction-history-sheet')).toContainText(`+${credited}`);
  });

  test('a failed payment charges nothing and says so', async ({ page }) => {
    await useCustomerSession(page, await customerSession());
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
    await useCustomerSession(page, await customerSession());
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
});
