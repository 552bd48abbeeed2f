import { expect, test } from '@playwright/test';

import { customerSession, useCustomerSession as storeCustomerSession } from './helpers';

// An address that names no screen gets the app's own page, never the router's developer page.

test('an unknown address leads a signed-out visitor to the login', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(page.getByTestId('not-found')).toContainText('Page not found');
  await expect(page.getByText('Sitemap')).toHaveCount(0);
  await expect(page.getByText('Unmatched Route')).toHaveCount(0);
  await page.getByTestId('not-found-back').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-email-input')).toBeVisible();
});

test('an unknown address leads a signed-in customer to Home', async ({ page }) => {
  await storeCustomerSession(page, await customerSession());
  await page.goto('/account/nothing-here');
  await expect(page.getByTestId('not-found-back')).toHaveText('Go to Home');
  await page.getByTestId('not-found-back').click();
  await expect(page.getByTestId('home-grid')).toBeVisible();
});
