import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  customerSession,
  modelSession,
  signInByEmail,
  storedCustomerToken,
  topUpCoins,
  uniqueEmail,
  useCustomerSession,
} from './helpers';

// A desktop window: the app keeps to a centred column of phone width, sheets and the room included.
const WINDOW = { width: 1280, height: 800 };
const COLUMN = 560;
const LEFT = (WINDOW.width - COLUMN) / 2;

test.use({ viewport: WINDOW });

async function box(target: Locator) {
  await expect(target).toBeVisible();
  return (await target.boundingBox())!;
}

/** The element lies inside the centred column (to the pixel). */
async function expectInColumn(target: Locator) {
  const { x, width } = await box(target);
  expect(x).toBeGreaterThanOrEqual(LEFT - 0.5);
  expect(x + width).toBeLessThanOrEqual(LEFT + COLUMN + 0.5);
}

async function expectColumn(page: Page) {
  const column = await box(page.getByTestId('app-column'));
  expect(column).toMatchObject({ x: LEFT, width: COLUMN, height: WINDOW.height });
}

test('signs in and books a call in the column', async ({ page }) => {
  const email = uniqueEmail('desktop');
  await page.goto('/login');
  await expectColumn(page);
  await expectInColumn(page.getByTestId('login-email-input'));
  await signInByEmail(page, email);
  await expect(page.getByTestId('home-grid')).toBeVisible();
  await expectColumn(page);

  const coins = await topUpCoins(await storedCustomerToken(page));
  const host = `Desk ${Date.now().toString(36)}${process.pid}`;
  await modelSession(uniqueEmail('host'), { name: host, city: 'Pune' });
  await page.reload();
  await expect(page.getByTestId('home-wallet-balance')).toHaveText(`${coins} coins`);
  const card = await box(page.getByTestId(/^profile-card-rate-/).first());
  expect(card.width).toBeLessThanOrEqual(COLUMN / 2);

  await page.getByTestId('home-filter-all').click();
  await page.getByTestId('home-search-toggle').click();
  await page.getByTestId('home-search-input').fill(host);
  await expect(page.getByTestId(/^profile-card-rate-/)).toHaveCount(1);
  await page.getByTestId('home-grid').getByText(host, { exact: true }).click();
  await expectInColumn(page.getByTestId('profile-sheet'));
  await expectInColumn(page.getByTestId('profile-start-call-button'));

  await page.getByTestId('profile-start-call-button').click();
  await expect(page.getByTestId('app-toast')).toContainText(`Your call with \u2068${host}\u2069 is ready.`);
  await expectInColumn(page.getByTestId('app-toast'));
  await expect(page.getByTestId('home-wallet-balance')).toHaveText(`${coins - 1000} coins`);
});

test('the live room and its call button keep to the column', async ({ page }) => {
  await useCustomerSession(page, await customerSession());
  await page.goto('/');
  await page.getByTestId('tab-live').click();
  await page
    .getByTestId(/^live-card-/)
    .first()
    .click();
  await expectInColumn(page.getByTestId('live-room'));
  const call = await box(page.getByTestId('live-room-call'));
  expect(call.width).toBeLessThan(COLUMN);
});
