import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { outboxCode, signInByEmail, uniqueEmail } from './helpers';

const CONSENT = 'Please confirm you are 18+ and accept the Terms to continue';

test.describe('customer sign-in', () => {
  test('by e-mail: consent, code from the outbox, Home', async ({ page }) => {
    await page.goto('/login');
    await signInByEmail(page, uniqueEmail('signin'));
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('login-email-input')).toHaveCount(0);

    // The session survives a reload: the gate finds it and stays on Home.
    await page.reload();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('tab-index')).toBeVisible();
  });

  test('a code pasted with a space in it keeps its six digits and signs in', async ({ page }) => {
    const email = uniqueEmail('paste');
    await page.goto('/login');
    await page.getByTestId('login-email-input').fill(email);
    await page.getByTestId('login-age-consent').click();
    await page.getByTestId('login-email-otp-button').click();
    const code = await outboxCode(email);
    await page.getByTestId('login-otp-input').fill(`${code.slice(0, 3)} ${code.slice(3)}`);
    await expect(page.getByTestId('login-otp-input')).toHaveValue(code);
    await page.getByTestId('login-otp-verify').click();
    await expect(page.getByTestId('tab-index')).toBeVisible();
  });

  test('asks for the consent before any code is sent', async ({ page }) => {
    const sends: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/otp/email/send')) sends.push(request.url());
    });
    await page.goto('/login');
    await page.getByTestId('login-email-input').fill(uniqueEmail('noconsent'));
    await page.getByTestId('login-email-otp-button').click();
    await expect(page.getByTestId('login-error')).toHaveText(CONSENT);
    expect(sends).toHaveLength(0);

    await page.getByTestId('login-age-consent').click();
    await expect(page.getByTestId('login-error')).toHaveCount(0);
  });

  test('phone sign-in without a reachable identity service ends in an error line; e-mail still works', async ({
    page,
  }) => {
    await page.goto('/login');
    await page.getByTestId('login-phone-input').fill('98765 43210');
    await expect(page.getByTestId('login-phone-input')).toHaveValue('9876543210');
    await page.getByTestId('login-age-consent').click();
    await page.getByTestId('login-phone-otp-button').click();
    await expect(page.getByTestId('login-error')).toHaveText(
      'Phone sign-in is unavailable right now. Try email instead.',
    );
    await expect(page.getByTestId('login-phone-otp-button')).toBeEnabled();

    // The helper ticks the box itself, so untick it first.
    await page.getByTestId('login-age-consent').click();
    await signInByEmail(page, uniqueEmail('afterphone'));
    await expect(page).toHaveURL(/\/$/);
  });

  test('the form starts the identity kit, which asks its proxy for its script', async ({ page }) => {
    const kitAsked = page.waitForRequest((request) => new URL(request.url()).pathname.startsWith('/clerk-proxy/'));
    await page.goto('/login');
    await expect(page.getByTestId('login-email-otp-button')).toBeVisible();
    await kitAsked;
  });

  test('the kit’s code that could not be fetched is fetched again by the next form that asks for it', async ({
    page,
  }) => {
    const fetched: string[] = [];
    await page.route('**/_expo/static/js/web/KitBridge-*.js', async (route) => {
      fetched.push(route.request().url());
      if (fetched.length === 1) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await page.goto('/login');
    await expect(page.getByTestId('login-email-otp-button')).toBeVisible();
    await expect.poll(() => fetched.length).toBe(1);

    const kitAsked = page.waitForRequest((request) => new URL(request.url()).pathname.startsWith('/clerk-proxy/'));
    await page.getByTestId('login-model-login').click();
    await expect(page).toHaveURL(/\/model\/login$/);
    await kitAsked;
    expect(fetched).toHaveLength(2);
  });

  test('once its script comes, the kit starts and asks its service through the proxy', async ({ page }) => {
    // The kit's own published script, served where the proxy would serve it.
    const dist = path.resolve(__dirname, '../node_modules/@clerk/clerk-js/dist');
    await page.route('**/clerk-proxy/npm/@clerk/clerk-js@*/dist/*.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: readFileSync(path.join(dist, path.basename(new URL(route.request().url()).pathname))),
      }),
    );
    const serviceAsked = page.waitForRequest((request) =>
      new URL(request.url()).pathname.startsWith('/clerk-proxy/v1/'),
    );
    await page.goto('/login');
    await expect(page.getByTestId('login-email-otp-button')).toBeVisible();
    await serviceAsked;
  });

  test('a legal link opens its document, and coming back finds the form as it was', async ({ page }) => {
    const email = uniqueEmail('legal');
    await page.goto('/login');
    await page.getByTestId('login-email-input').fill(email);
    await page.getByTestId('login-age-consent-link-terms').click();
    await expect(page).toHaveURL(/\/legal\/terms$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-email-input')).toHaveValue(email);
    await expect(page.getByTestId('login-age-consent')).toHaveAttribute('aria-checked', 'false');
  });
});
