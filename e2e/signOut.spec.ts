import { expect, test, type Page } from '@playwright/test';

import { customerSession, modelSession, ownerSession, useCreatorToken, useOwnerToken } from './helpers';

// A sign-out in one tab of a browser signs that person out in its other tabs too: two pages of one browser
// context share its local storage and nothing else, as two tabs do.

/** Everything the browser keeps for the origin that outlives a tab. */
function persistentStorage(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ ...window.localStorage }));
}

const secretIn = (page: Page, key: string) => page.evaluate((name) => window.sessionStorage.getItem(name), key);

test('a customer who signs out in one tab is signed out in the other, which restores nothing after a reload', async ({
  context,
}) => {
  const customer = await customerSession();
  // Signed in in both tabs, as a tab opened as a copy of the other is.
  const [first, second] = [await context.newPage(), await context.newPage()];
  for (const page of [first, second]) {
    await page.goto('/legal/terms');
    await page.evaluate(({ user_id: userId, token }) => {
      window.localStorage.setItem('lirra_user_id', JSON.stringify(userId));
      window.sessionStorage.setItem('lirra_user_token', JSON.stringify(token));
    }, customer);
    await page.goto('/account');
    await expect(page.getByTestId('account-sign-out-button')).toBeVisible();
  }

  await first.getByTestId('account-sign-out-button').click();
  await expect(first).toHaveURL(/\/login$/);
  await expect(second).toHaveURL(/\/login$/);
  expect(await secretIn(second, 'lirra_user_token')).toBeNull();
  expect(await persistentStorage(second)).not.toContain(customer.token);

  await second.reload();
  await expect(second.getByTestId('login-email-input')).toBeVisible();
  await second.goto('/account');
  await expect(second).toHaveURL(/\/login$/);
});

test('a model who logs out in one tab is logged out in the others, one that heard nothing at its next load', async ({
  context,
}) => {
  const model = await modelSession();
  const [first, second, asleep] = [await context.newPage(), await context.newPage(), await context.newPage()];
  // A tab the browser froze or discarded meanwhile hears nothing of the other tabs.
  await asleep.addInitScript(() =>
    window.addEventListener('storage', (event) => event.stopImmediatePropagation(), { capture: true }),
  );
  await useCreatorToken(first, model.token);
  await useCreatorToken(second, model.token);
  await useCreatorToken(asleep, model.token);
  for (const page of [first, second, asleep]) {
    await page.goto('/model/dashboard');
    await expect(page.getByTestId('model-logout-button')).toBeVisible();
  }

  await first.getByTestId('model-logout-button').click();
  await expect(first).toHaveURL(/\/model\/login$/);
  await expect(second).toHaveURL(/\/model\/login$/);
  expect(await secretIn(second, 'lirra_creator_token')).toBeNull();
  expect(await persistentStorage(second)).not.toContain(model.token);

  await second.goto('/model/dashboard');
  await expect(second).toHaveURL(/\/model\/login$/);
  await expect(asleep).toHaveURL(/\/model\/dashboard$/);
  await asleep.reload();
  await expect(asleep).toHaveURL(/\/model\/login$/);
  expect(await secretIn(asleep, 'lirra_creator_token')).toBeNull();
});

test('the owner who logs out in one tab is logged out in the other', async ({ context }) => {
  const token = await ownerSession();
  const [first, second] = [await context.newPage(), await context.newPage()];
  await useOwnerToken(first, token);
  await useOwnerToken(second, token);
  for (const page of [first, second]) {
    await page.goto('/admin');
    await expect(page.getByTestId('admin-logout')).toBeVisible();
  }

  await first.getByTestId('admin-logout').click();
  await expect(first.getByTestId('admin-password-input')).toBeVisible();
  await expect(second.getByTestId('admin-password-input')).toBeVisible();
  expect(await secretIn(second, 'lirra_admin_token')).toBeNull();
  expect(await persistentStorage(second)).not.toContain(token);

  await second.reload();
  await expect(second.getByTestId('admin-password-input')).toBeVisible();
});
