/*
 * Opens legal documents from the account tab and straight by address, and checks which one is
 * drawn and where its back button leads.
 */
import { expect, test } from '@playwright/test';

import { customerSession, useCustomerSession } from './helpers';

test('opens each legal document from the account tab and comes back', async ({ page }) => {
  await useCustomerSession(page, await customerSession());
  await page.goto('/account');
  for (const [doc, title] of [
    ['guidelines', '18+ Safety Rules'],
    ['privacy', 'Privacy Policy'],
    ['terms', 'Terms of Service'],
  ]) {
    await page.getByTestId(`account-legal-${doc}`).click();
    const screen = page.getByTestId(`legal-screen-${doc}`);
    await expect(screen).toContainText(title);
    await expect(screen).toContainText('Last updated: ');
    await page.getByTestId('legal-back').click();
    // The account tab must be back before the next round presses its row.
    await expect(page.getByTestId('account-wallet-balance')).toBeVisible();
  }
});

test('a document opened first goes back to the login screen', async ({ page }) => {
  await page.goto('/legal/privacy');
  await expect(page.getByTestId('legal-screen-privacy')).toContainText('Privacy Policy');
  // With no app page before it and no session stored, back leads to login.
  await page.getByTestId('legal-back').click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a name with path characters names no other document', async ({ page }) => {
  await page.goto('/legal/terms%2F..%2Fprivacy');
  // The address decodes to the single name terms/../privacy, which must stay whole and not resolve
  // to privacy.
  await expect(page.getByTestId('legal-screen-terms/../privacy')).toBeVisible();
  await expect(page.getByText('Privacy Policy')).toHaveCount(0);
  await expect(page.getByText('Terms of Service')).toHaveCount(0);
});
