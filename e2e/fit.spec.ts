import { expect, test, type Page } from '@playwright/test';

import { settle } from './audit';
import {
  apiCall,
  customerSession,
  expectOnTop,
  listedModel,
  ownerSession,
  topUpCoins,
  useCustomerSession as storeCustomerSession,
  useOwnerToken,
} from './helpers';

// Sheets and cards fit the window they are drawn in: what does not fit scrolls or wraps, and the actions stay in
// sight.

const WINDOWS = [
  ['a phone', { width: 390, height: 844 }],
  ['a small phone', { width: 360, height: 640 }],
  ['a desktop window', { width: 1280, height: 720 }],
  ['a short desktop window', { width: 1280, height: 560 }],
] as const;

async function openReportSheet(page: Page) {
  await storeCustomerSession(page, await customerSession());
  await page.goto('/');
  await page
    .getByTestId(/^profile-card-rate-/)
    .first()
    .click();
  await page.getByTestId('profile-report-button').click();
  await expect(page.getByTestId('report-sheet')).toBeVisible();
  await settle(page);
}

for (const colorScheme of ['light', 'dark'] as const) {
  for (const [name, viewport] of WINDOWS) {
    test(`${colorScheme}: the report sheet fits ${name}, Block in sight`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme });
      await openReportSheet(page);

      // In sight as the sheet opens, before anything scrolls.
      for (const action of ['report-submit', 'report-block']) {
        const box = (await page.getByTestId(action).boundingBox())!;
        expect(box.y + box.height, `${action} within the window`).toBeLessThanOrEqual(viewport.height);
        await expectOnTop(page.getByTestId(action));
      }
      // The reasons and the details scroll above them, each in reach.
      for (const control of ['report-sheet-close', 'report-reason-other', 'report-details-input']) {
        await expectOnTop(page.getByTestId(control));
      }
      await expectOnTop(page.getByTestId('report-block'));
    });
  }
}

for (const [name, viewport] of [WINDOWS[1], WINDOWS[2]]) {
  test(`the owner's pending card wraps a long UPI id on ${name}, whole and selectable`, async ({ page }) => {
    const customer = await customerSession();
    await topUpCoins(customer.token);
    const model = await listedModel(customer.token, 'Long UPI Host');
    await apiCall('POST', '/api/bookings', {
      token: customer.token,
      body: { profile_id: model.profile.id, minutes: 2, expected_rate: model.profile.rate },
    });
    const upi = `${'averylongpayoutname'.repeat(3)}.payout@okhdfcbankpayouts`;
    const request = await apiCall<{ id: string }>('POST', '/api/creator/withdrawals', {
      token: model.token,
      body: { amount: 100, upi_id: upi },
    });
    expect(request.status).toBe(201);

    await page.setViewportSize(viewport);
    await useOwnerToken(page, await ownerSession());
    await page.goto('/admin');
    const card = page.getByTestId(`admin-withdrawal-${request.body.id}`);
    const id = page.getByTestId(`admin-withdrawal-upi-${request.body.id}`);
    await expect(id).toHaveText(upi);
    await expectOnTop(id);
    const [inner, outer] = [(await id.boundingBox())!, (await card.boundingBox())!];
    expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width);
    expect(inner.x + inner.width).toBeLessThanOrEqual(viewport.width);
    // On more than one line: the whole id shows, and it can be selected to copy.
    const lineHeight = await id.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight) || 0);
    expect(inner.height).toBeGreaterThan(1.5 * (lineHeight || 17));
    expect(await id.evaluate((element) => getComputedStyle(element).userSelect)).not.toBe('none');
    await expectOnTop(page.getByTestId(`admin-approve-${request.body.id}`));
  });
}
