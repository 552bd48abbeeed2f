import { expect, test } from '@playwright/test';

import { customerSession, useCustomerSession } from './helpers';

// A tab not visited yet is drawn ahead of its visit, hidden, so the visit only has to show it; it asks the
// backend for nothing until then, and its first visit loads it as before.

const TAB_LOADS = ['/api/live', '/api/chats', '/api/wallet/transactions'];

test('the tabs not visited yet are drawn ahead and load only when first shown', async ({ page }) => {
  await useCustomerSession(page, await customerSession());
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  const count = (path: string) => asked.filter((p) => p === path).length;

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  // Drawn ahead, and hidden: the page shows Home alone.
  const ahead = [
    page.getByRole('heading', { name: 'Livestreams', includeHidden: true }),
    page.getByTestId('account-recharge-button'),
  ];
  for (const screen of ahead) await expect(screen).toBeAttached();
  // Give a load that should not start the time to be sent.
  await page.waitForLoadState('networkidle');
  expect(TAB_LOADS.map(count)).toEqual([0, 0, 0]);
  for (const screen of ahead) await expect(screen).toBeHidden();

  await page.getByTestId('tab-live').click();
  await expect(page.getByRole('heading', { name: 'Livestreams' })).toBeVisible();
  await expect.poll(() => count('/api/live')).toBe(1);
  expect(count('/api/chats') + count('/api/wallet/transactions')).toBe(0);

  await page.getByTestId('tab-chats').click();
  await expect(page.getByRole('heading', { name: 'Chats' })).toBeVisible();
  await expect.poll(() => count('/api/chats')).toBe(1);

  await page.getByTestId('tab-account').click();
  await expect(page.getByTestId('account-recharge-button')).toBeVisible();
  await expect.poll(() => count('/api/wallet/transactions')).toBe(1);
  expect(count('/api/live')).toBe(1);
});
