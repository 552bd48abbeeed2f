import { expect, test, type Page, type Route } from '@playwright/test';

import { customerSession, holdRequests, useCustomerSession as storeCustomerSession } from './helpers';

// The web build fetches the screens away from the login form and the home tab as one later chunk.
const LATER_SCREENS = '**/_expo/static/js/web/laterScreens-*.js';
const CONFIG = '**/api/clerk/config';
const FIRST_REQUESTS = ['GET /api/clerk/config', 'GET /api/profiles?filter=Nearby&q=', 'GET /api/auth/me'];

/** The API requests the page sends, as "METHOD path?query", and whether it asked for the home tab's code. */
function watchRequests(page: Page) {
  const seen = { api: [] as string[], homeCode: false };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) seen.api.push(`${request.method()} ${url.pathname}${url.search}`);
    if (/\/homeScreen-[^/]*\.js$/.test(url.pathname)) seen.homeCode = true;
  });
  return seen;
}

test.describe('start-up', () => {
  test('the login form is drawn without the later screens, which are there once they arrive', async ({ page }) => {
    const release = await holdRequests(page, LATER_SCREENS);

    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-email-otp-button')).toBeVisible();

    await page.getByTestId('login-owner').click();
    await expect(page).toHaveURL(/\/admin$/);
    await expect(page.getByTestId('admin-password-input')).toHaveCount(0);
    release();
    await expect(page.getByTestId('admin-password-input')).toBeVisible();
  });

  test('a screen whose code cannot be fetched shows the reload screen', async ({ page }) => {
    await page.route(LATER_SCREENS, (route: Route) => route.abort());
    await page.goto('/admin');
    await expect(page.getByTestId('error-fallback')).toBeVisible();
    await expect(page.getByTestId('error-fallback-reload')).toBeVisible();
  });

  test('a returning customer’s home asks for its list, its balance and its code while the configuration is awaited, and only once', async ({
    page,
  }) => {
    await storeCustomerSession(page, await customerSession());
    const seen = watchRequests(page);
    const release = await holdRequests(page, CONFIG);

    await page.goto('/');
    await expect.poll(() => seen.api).toEqual(FIRST_REQUESTS);
    await expect.poll(() => seen.homeCode).toBe(true);
    release();

    await expect(page.getByTestId(/^profile-card-/).first()).toBeVisible();
    await expect(page.getByTestId('home-wallet-balance')).toHaveText(/^\d+ coins$/);
    await expect(page.getByTestId('home-filter-nearby')).toHaveAttribute('aria-selected', 'true');
    expect(seen.api).toEqual(FIRST_REQUESTS);
  });

  test('Home asks again itself when the first configuration answer did not let the app start', async ({ page }) => {
    await storeCustomerSession(page, await customerSession());
    const seen = watchRequests(page);
    let answers = 0;
    await page.route(CONFIG, async (route: Route) => {
      answers += 1;
      if (answers === 1) await route.fulfill({ json: { enabled: false, publishable_key: '', proxy_url: '' } });
      else await route.continue();
    });

    await page.goto('/');
    await expect(page.getByTestId(/^profile-card-/).first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('home-wallet-balance')).toHaveText(/^\d+ coins$/);
    expect(seen.api).toEqual([...FIRST_REQUESTS, ...FIRST_REQUESTS]);
  });
});
