import { expect, test, type Page } from '@playwright/test';

import {
  apiCall,
  customerSession,
  expectOnTop,
  lineCount,
  listedModel,
  modelSession,
  ownerSession,
  useCreatorToken,
  useOwnerToken,
  useCustomerSession as storeCustomerSession,
} from './helpers';

// What a phone-sized window draws: every control is the thing drawn at its own centre, and labels keep to one line.
test.use({ viewport: { width: 390, height: 844 } });

const FILTERS = ['nearby', 'for-you', 'all', 'new', 'follow'];

async function signedInAt(page: Page, path: string) {
  await storeCustomerSession(page, await customerSession());
  await page.goto(path);
}

test('the five filter pills stay on top of a long grid and can be pressed', async ({ page }) => {
  const cards = page.getByTestId(/^profile-card-rate-/);
  const listed = (filter: string) =>
    page.waitForResponse((response) => response.url().includes(`/api/profiles?filter=${filter}`));
  await storeCustomerSession(page, await customerSession());
  await Promise.all([listed('Nearby'), page.goto('/')]);
  await expect(cards.nth(5)).toBeVisible();
  for (const filter of FILTERS) await expectOnTop(page.getByTestId(`home-filter-${filter}`));

  await Promise.all([listed('For%20You'), page.getByTestId('home-filter-for-you').click()]);
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
  await expect(cards.nth(5)).toBeVisible();
  for (const filter of FILTERS) await expectOnTop(page.getByTestId(`home-filter-${filter}`));
});

test('live cards show their LIVE badge beside the viewer pill, and the room its call label whole', async ({ page }) => {
  await signedInAt(page, '/live');
  const badges = page.getByTestId(/^live-badge-/);
  await expect(badges.nth(3)).toBeVisible();
  for (let i = 0; i < 4; i++) await expectOnTop(badges.nth(i));

  await page
    .getByTestId(/^live-card-/)
    .first()
    .click();
  const call = page.getByTestId('live-room-call');
  await expect(call).toHaveText(/^Call \u2068.+\u2069 · ₹[\d,.]+\/min$/);
  // A host's name of ordinary length shows whole beside "Call", the rate whole after it, each on one line.
  const title = call.getByText(/^Call /);
  expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  expect(await lineCount(title)).toBe(1);
  expect(await lineCount(call.getByText(/₹[\d,.]+\/min$/))).toBe(1);
});

test('the rate field keeps its "/min" beside "Save"', async ({ page }) => {
  const model = await modelSession(undefined, { name: `Rate Host ${Date.now().toString(36)}`, city: 'Pune' });
  await useCreatorToken(page, model.token);
  await page.goto('/model/dashboard');
  await expectOnTop(page.getByTestId('model-rate-suffix'));
  await expectOnTop(page.getByTestId('model-rate-input'));
  await expectOnTop(page.getByTestId('model-rate-save'));
});

test('the console keeps "Mark resolved" on one line', async ({ page }) => {
  const customer = await customerSession();
  const { profile } = await listedModel(customer.token, 'Layout Host');
  const reported = await apiCall<{ id: string }>('POST', `/api/reports/profiles/${profile.id}`, {
    token: customer.token,
    body: { reason: 'Fake profile', details: '' },
  });

  await useOwnerToken(page, await ownerSession());
  await page.goto('/admin');
  await page.getByTestId('admin-tab-reports').click();
  const resolve = page.getByTestId(`admin-report-resolve-${reported.body.id}`);
  await expectOnTop(resolve);
  expect(await lineCount(resolve.getByText('Mark resolved'))).toBe(1);
  await expectOnTop(page.getByTestId(`admin-report-hide-${reported.body.id}`));
});
