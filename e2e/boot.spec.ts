import { expect, test, type Page, type Route } from '@playwright/test';

import { baseURL, holdRequests } from './helpers';

const CONFIG = '**/api/clerk/config';

const UNAVAILABLE = 'Sign-in is unavailable right now. Close and reopen the app to try again.';
const notReady = { json: { enabled: false, publishable_key: '', proxy_url: '' } };

/** The page's own splash, which stands in for the app until the app draws. */
const splashOf = (page: Page) => page.getByRole('status', { name: 'Loading Lirra' });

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

  for (const [colorScheme, ground] of [
    ['light', 'rgb(251, 246, 238)'],
    ['dark', 'rgb(28, 25, 23)'],
  ] as const) {
    test(`shows the splash on the ${colorScheme} ground while the configuration is awaited, until the app draws`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      const release = await holdRequests(page, CONFIG);
      const asked = page.waitForRequest(CONFIG);
      await page.goto('/');
      await asked;

      const splash = splashOf(page);
      await expect(splash).toBeVisible();
      await expect(splash).toHaveCSS('background-color', ground);
      await expect(splash).toHaveAttribute('aria-busy', 'true');
      expect(await page.evaluate(() => document.elementFromPoint(210, 430)?.closest('#splash') !== null)).toBe(true);
      // The spinner joins the logo once the wait has lasted a moment.
      await expect(splash.locator('.turn')).toHaveCSS('opacity', '1');
      await expectNothingDrawn(page);

      release();
      await expect(page.getByTestId('login-email-otp-button')).toBeVisible();
      await expect(splash).toHaveCount(0);
    });
  }

  test('takes the splash away for the unavailable message after the last attempt', async ({ page }) => {
    await page.clock.install();
    let answers = 0;
    await page.route(CONFIG, async (route: Route) => {
      answers += 1;
      await route.fulfill(notReady);
    });

    await page.goto('/');
    await expect.poll(() => answers).toBe(1);
    await expect(splashOf(page)).toBeVisible();
    // Each retry waits on the page's clock; the answers themselves come as fast as they can.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(1500);
          return page.getByText(UNAVAILABLE).isVisible();
        },
        { timeout: 30_000, intervals: [100] },
      )
      .toBe(true);
    await expect(splashOf(page)).toHaveCount(0);
    // How many attempts fit before the gate gives up is the gate's own test: here the page's clock can jump
    // past a retry while an answer is still on its way, which spends the gate's time limit sooner.
    expect(answers).toBeGreaterThan(1);
  });
});
