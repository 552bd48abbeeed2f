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

  test('a screen whose code cannot be fetched says so in its place and fetches it again', async ({ page, context }) => {
    // The later screens' code is on its way when the network drops.
    let offline = false;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const fetched: string[] = [];
    await page.route(LATER_SCREENS, async (route: Route) => {
      fetched.push(route.request().url());
      await held;
      if (offline) await route.abort('internetdisconnected');
      else await route.continue();
    });

    await page.goto('/');
    await expect(page.getByTestId('login-email-otp-button')).toBeVisible();
    await expect.poll(() => fetched.length).toBe(1);
    await context.setOffline(true);
    offline = true;
    await page.getByTestId('login-owner').click();
    await expect(page).toHaveURL(/\/admin$/);
    release();

    const failure = page.getByTestId('screen-load-failure');
    await expect(failure).toBeVisible();
    await expect(failure.getByRole('heading', { name: "This screen didn't load" })).toBeVisible();
    await expect(failure.getByRole('alert')).toHaveText('Check your connection and try again.');
    await expect(page.getByTestId('error-fallback')).toHaveCount(0);
    await expect(failure.getByRole('button', { name: 'Go back' })).toBeVisible();

    await context.setOffline(false);
    offline = false;
    await page.getByTestId('screen-load-retry').click();
    await expect(page.getByTestId('admin-password-input')).toBeVisible();
    expect(fetched).toHaveLength(2);
    await expect(failure).toHaveCount(0);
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
