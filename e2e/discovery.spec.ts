import { expect, test, type Page } from '@playwright/test';

import {
  apiCall,
  customerSession,
  modelSession,
  ownerSession,
  signInByEmail,
  topUpCoins,
  uniqueEmail,
  useCustomerSession as storeCustomerSession,
  type CustomerSession,
} from './helpers';

// Each flow makes its own customer and its own host, found on the home tab by the host's unique name.

let hosts = 0;

/** A new model; a new model's rate is ₹100/min (1,000 coins). */
async function newHost(): Promise<string> {
  const name = `Tara ${Date.now().toString(36)}${process.pid}${hosts++}`;
  await modelSession(uniqueEmail('host'), { name, city: 'Nashik' });
  return name;
}

async function openHome(page: Page, customer: CustomerSession) {
  await storeCustomerSession(page, customer);
  await page.goto('/');
  await expect(page.getByTestId('home-grid')).toBeVisible();
}

/** Picks "All" (new hosts are not near anyone yet) and types the name key by key. */
async function findHost(page: Page, name: string) {
  await page.getByTestId('home-filter-all').click();
  await page.getByTestId('home-search-toggle').click();
  await page.getByTestId('home-search-input').pressSequentially(name);
  await expect(page.getByTestId(/^profile-card-rate-/)).toHaveCount(1);
  await expect(page.getByTestId('home-grid')).toContainText(name);
}

async function openHost(page: Page, name: string) {
  await page.getByTestId('home-grid').getByText(name, { exact: true }).click();
  await expect(page.getByTestId('profile-sheet')).toBeVisible();
}

async function balanceOf(customer: CustomerSession): Promise<number> {
  return (await apiCall<{ coins: number }>('GET', '/api/auth/me', { token: customer.token })).body.coins;
}

test('a customer signs in, finds a host by filter and search, books a call and sees the balance drop', async ({
  page,
}) => {
  const email = uniqueEmail('customer');
  await page.goto('/login');
  await signInByEmail(page, email);
  await expect(page.getByTestId('home-grid')).toBeVisible();
  const stored = await page.evaluate(() => window.sessionStorage.getItem('lirra_user_token'));
  const customer: CustomerSession = { email, user_id: '', token: JSON.parse(stored ?? '""') };
  const coins = await topUpCoins(customer.token);
  const host = await newHost();

  // The balance is learned again when the tab shows anew.
  await page.reload();
  await expect(page.getByTestId('home-wallet-balance')).toHaveText(`${coins} coins`);
  await findHost(page, host);
  await openHost(page, host);
  await expect(page.getByTestId('profile-call-rate')).toHaveText('₹100/min · 1,000 coins');

  await page.getByTestId('profile-start-call-button').click();
  await expect(page.getByTestId('app-toast')).toContainText('Call booked');
  await expect(page.getByTestId('app-toast')).toContainText(`Your call with \u2068${host}\u2069 is ready.`);
  await expect(page.getByTestId('profile-sheet')).toBeHidden();
  await expect(page.getByTestId('home-wallet-balance')).toHaveText(`${coins - 1000} coins`);
  expect(await balanceOf(customer)).toBe(coins - 1000);
});

test('a customer without coins is sent to recharge instead of booking', async ({ page }) => {
  const customer = await customerSession();
  const host = await newHost();

  await openHome(page, customer);
  await expect(page.getByTestId('home-wallet-balance')).toHaveText('0 coins');
  await findHost(page, host);
  await openHost(page, host);
  await page.getByTestId('profile-start-call-button').click();
  await expect(page.getByTestId('profile-low-balance')).toContainText('Not enough coins for this call.');

  await page.getByTestId('profile-recharge-button').click();
  // The account tab opens the recharge sheet, then drops the parameter.
  await expect(page.getByTestId('recharge-sheet')).toBeVisible();
  await expect(page).toHaveURL(/\/account(\?|$)/);
  expect(await balanceOf(customer)).toBe(0);
});

test('a customer reports a host, then blocks them and their card goes away', async ({ page }) => {
  const customer = await customerSession();
  const host = await newHost();

  await openHome(page, customer);
  await findHost(page, host);
  await openHost(page, host);
  await page.getByTestId('profile-report-button').click();
  await expect(page.getByTestId('profile-sheet')).toBeHidden();
  await expect(page.getByTestId('report-sheet')).toContainText(`Report or block \u2068${host}\u2069`);
  await page.getByTestId('report-reason-fake-profile').click();
  await page.getByTestId('report-details-input').fill('  photos are not hers  ');
  await page.getByTestId('report-submit').click();
  await expect(page.getByTestId('app-toast')).toContainText('Report sent');
  await expect(page.getByTestId('report-sheet')).toBeHidden();

  const owner = await ownerSession();
  const reports = await apiCall<{ target_name: string; reason: string; details: string }[]>(
    'GET',
    '/api/admin/reports',
    {
      token: owner,
    },
  );
  expect(reports.body.find((report) => report.target_name === host)).toMatchObject({
    reason: 'Fake profile',
    details: 'photos are not hers',
  });

  await openHost(page, host);
  await page.getByTestId('profile-report-button').click();
  await page.getByTestId('report-block').click();
  await expect(page.getByTestId('app-toast')).toContainText(`\u2068${host}\u2069 blocked`);
  await expect(page.getByTestId('report-sheet')).toBeHidden();
  await expect(page.getByTestId(/^profile-card-rate-/)).toHaveCount(0);
  await expect(page.getByText('No companions found for this filter.')).toBeVisible();

  const blocks = await apiCall<{ name: string }[]>('GET', '/api/blocks', { token: customer.token });
  expect(blocks.body.map((blocked) => blocked.name)).toEqual([host]);
});
