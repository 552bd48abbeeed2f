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

  test('a screen whose code cannot be fetched shows the reload screen', async ({ page }) => {
    await page.route(LATER_SCREENS, (route: Route) => route.abort());
    await page.goto('/admin');
    await expect(page.getByTestId('error-fallback')).toBeVisible();
    await expect(page.getByTestId('error-fallback-reload')).toBeVisible();
  });
});
