/*
 * Drives the account screen through its two ways out, with the customer's session put into the tab
 * before the page opens. Signing out is judged by what the tab's storage still holds, deletion by
 * how the server answers the old token.
 */
import { expect, test } from '@playwright/test';

import { apiCall, customerSession, useCustomerSession } from './helpers';

test('signs out to the login screen and leaves no session behind', async ({ page }) => {
  const session = await customerSession();
  await useCustomerSession(page, session);
  await page.goto('/account');
  await expect(page.getByText(session.email)).toBeVisible();
  await page.getByTestId('account-sign-out-button').click();
  await expect(page).toHaveURL(/\/login$/);
  // Nothing of the session is left in the tab (a reload would run the test's own init script again).
  const stored = await page.evaluate(() => [
    localStorage.getItem('lirra_user_id'),
    sessionStorage.getItem('lirra_user_token'),
  ]);
  // `getItem` gives null only for an absent key, so an empty string left behind would fail too.
  expect(stored).toEqual([null, null]);
});

test('deletes the account, and the server no longer knows it', async ({ page }) => {
  const session = await customerSession();
  await useCustomerSession(page, session);
  await page.goto('/account');
  await page.getByTestId('account-delete-button').click();
  await expect(page.getByTestId('delete-account-sheet')).toContainText('Delete your account?');
  await page.getByTestId('delete-account-confirm').click();
  await expect(page).toHaveURL(/\/login$/);

  const me = await apiCall('GET', '/api/auth/me', { token: session.token });
  // The token was issued before the deletion, so it must stop working with the account.
  expect(me.status).toBe(401);
});
