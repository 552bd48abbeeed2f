import { expect, test, type Page, type Route } from '@playwright/test';

import { baseURL, holdRequests } from './helpers';

const CONFIG = '**/api/clerk/config';

async function expectNothingDrawn(page: Page) {
  await expect(page.locator('#root')).toHaveText('');
  await expect(page.locator('[data-testid]')).toHaveCount(0);
}

test.describe('boot', () => {
  test('draws nothing while the identity configuration is delayed, then lands on /login without a session', async ({
    page,
  }) => {
    const release = await holdRequests(page, CONFIG);

    const asked = page.waitForRequest(CONFIG);
    await page.goto('/');
    await asked;
    await page.waitForTimeout(1000);
    await expectNothingDrawn(page);

    release();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-email-otp-button')).toBeVisible();
  });

  test('draws nothing while the configuration answers enabled false, and starts once it answers true', async ({
    page,
  }) => {
    let answers = 0;
    await page.route(CONFIG, async (route: Route) => {
      answers += 1;
      if (answers <= 2) {
        await route.fulfill({ json: { enabled: false, publishable_key: '', proxy_url: '' } });
      } else {
        await route.continue();
      }
    });

    await page.goto('/');
    await expect.poll(() => answers).toBeGreaterThanOrEqual(1);
    await expectNothingDrawn(page);
    await expect.poll(() => answers, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    await expectNothingDrawn(page);

    await expect(page.getByTestId('login-email-otp-button')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/login$/);
    expect(answers).toBe(3);
  });

  test('asks no other machine for anything on the way to /login', async ({ page }) => {
    // The identity kit may try its proxy over https on the same host; that fails at once, which is the point.
    const elsewhere: string[] = [];
    const host = new URL(baseURL).hostname;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol.startsWith('http') && url.hostname !== host) elsewhere.push(request.url());
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await page.waitForTimeout(1500);
    expect(elsewhere).toEqual([]);
  });
});
