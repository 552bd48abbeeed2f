/*
 * Signs a customer in, opens sheets, the live room or a legal page by clicking, then walks the
 * browser history to see where each step lands. expectBackCloses holds the round that the sheet
 * and room tests share: back, check, forward, check again. The other tests step by hand, because a
 * sheet closed by its button must leave no entry, while a legal document is a page that forward
 * shows again. The session is stored before the first goto, and everything is reached by clicks
 * from home, so the history holds the entries the app itself made.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { apiCall, customerSession, useCustomerSession as storeCustomerSession } from './helpers';

// On the web, back closes what is open and never leaves the app while something is; forward does not bring it back.

type Listed = { id: string };

async function signedIn(page: Page) {
  const customer = await customerSession();
  await storeCustomerSession(page, customer);
  return customer;
}

/** Back closes `layer` and stays at `address`; forward afterwards leaves it closed. */
async function expectBackCloses(page: Page, layer: Locator, address: RegExp) {
  // Without this, the count of 0 below would also pass for a layer that had never opened.
  await expect(layer).toBeVisible();
  await page.goBack();
  await expect(layer).toHaveCount(0);
  await expect(page).toHaveURL(address);
  await page.goForward();
  // Forward may not move the page to another path either.
  await expect(page).toHaveURL(address);
  // Forward may have nowhere to go; either way nothing opens again.
  await expect(layer).toHaveCount(0);
}

// Playwright's page starts on about:blank, so a sheet without its own history entry would let this
// back leave the app, and the address check would fail.
test('the profile sheet, opened on the first page of the visit, closes on back and the app stays', async ({ page }) => {
  await signedIn(page);
  await page.goto('/');
  await page
    .getByTestId(/^profile-card-rate-/)
    .first()
    .click();

  await expectBackCloses(page, page.getByTestId('profile-sheet'), /\/$/);
  await expect(page.getByTestId('home-wallet-chip')).toBeVisible();
});

test('the live room closes on back, on the live tab reached from home', async ({ page }) => {
  const customer = await signedIn(page);
  // Needs at least one live host: an empty list makes host undefined, and host.id then throws.
  const host = (await apiCall<Listed[]>('GET', '/api/live', { token: customer.token })).body[0];
  await page.goto('/');
  await page.getByTestId('tab-live').click();
  await expect(page).toHaveURL(/\/live$/);
  await page.getByTestId(`live-card-${host.id}`).click();

  await expectBackCloses(page, page.getByTestId('live-room'), /\/live$/);
  await expect(page.getByTestId(`live-card-${host.id}`)).toBeVisible();
});

test('the recharge sheet that the wallet chip opens closes on back, on the account tab', async ({ page }) => {
  await signedIn(page);
  await page.goto('/');
  await page.getByTestId('home-wallet-chip').click();
  await expect(page.getByTestId('recharge-sheet')).toBeVisible();

  await expectBackCloses(page, page.getByTestId('recharge-sheet'), /\/account$/);
  await expect(page.getByTestId('account-wallet-balance')).toBeVisible();

  // The next back goes home, and the sheet does not come back on the way.
  await page.goBack();
  // expectBackCloses went forward last, so reaching home in one step also shows that no spare
  // sheet entry was left.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('home-wallet-chip')).toBeVisible();
  await expect(page.getByTestId('recharge-sheet')).toHaveCount(0);
});

test('a sheet closed by its own button leaves no step behind: the next back goes to the page before', async ({
  page,
}) => {
  await signedIn(page);
  await page.goto('/');
  await page.getByTestId('tab-account').click();
  await page.getByTestId('account-row-transaction-history').click();
  await expect(page.getByTestId('transaction-history-sheet')).toBeVisible();
  await page.getByTestId('transaction-history-close').click();
  // Back must wait until the sheet is gone, or it could be the step that closes it.
  await expect(page.getByTestId('transaction-history-sheet')).toHaveCount(0);

  await page.goBack();
  // A leftover entry would use up this one back and leave the address at /account.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('home-wallet-chip')).toBeVisible();
});

test('the legal document opened from account goes back to account, also after back and forward', async ({ page }) => {
  await signedIn(page);
  await page.goto('/');
  await page.getByTestId('tab-account').click();
  await page.getByTestId('account-legal-terms').click();
  await expect(page.getByTestId('legal-screen-terms')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/account$/);
  await page.goForward();
  await expect(page.getByTestId('legal-screen-terms')).toBeVisible();
  await page.getByTestId('legal-back').click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByTestId('account-wallet-balance')).toBeVisible();
});

test('a call refused for coins hands the room over to the recharge sheet; back then retraces the way', async ({
  page,
}) => {
  const customer = await signedIn(page);
  const host = (await apiCall<Listed[]>('GET', '/api/live', { token: customer.token })).body[0];
  await page.goto('/');
  await page.getByTestId('tab-live').click();
  await page.getByTestId(`live-card-${host.id}`).click();
  // No coins are topped up here: the refusal depends on the session's balance being too small for
  // the call.
  await page.getByTestId('live-room-call').click();
  await expect(page).toHaveURL(/\/account$/);

  await expectBackCloses(page, page.getByTestId('recharge-sheet'), /\/account$/);
  // The account tab took the live tab's entry (a tab replaces the one it leaves), so home is next.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('home-wallet-chip')).toBeVisible();
  await expect(page.getByTestId('live-room')).toHaveCount(0);
});
