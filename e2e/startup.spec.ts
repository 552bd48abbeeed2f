import { expect, test, type Route } from '@playwright/test';

import { holdRequests } from './helpers';

// The web build fetches the screens away from the login form and the home tab as one later chunk.
const LATER_SCREENS = '**/_expo/static/js/web/laterScreens-*.js';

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
});
