import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { freePort } from '../scripts/ports';
import { baseURL, signInByEmail, uniqueEmail } from './helpers';

// The development build, as `npm run dev` serves it to a newcomer: Expo's dev server, its error overlay
// included, against this run's backend. Everything else in the suite runs the exported release build.

const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

// A cold first bundle of the whole app on a slow machine.
const FIRST_BUNDLE_MS = 5 * 60_000;
// The identity kit retries its script for about 7 s and gives up on it 15 s after it started: by then whatever
// it throws or logs has shown.
const KIT_GIVES_UP_MS = 16_000;

let devServer: ChildProcess | null = null;
let devURL = '';
let output = '';

async function devServerUp(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`expo start stopped (${server.exitCode}):\n${output}`);
    const status = await fetch(`${url}/status`)
      .then((answer) => answer.text())
      .catch(() => '');
    if (status.includes('packager-status:running')) return;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`expo start did not answer within 120 s:\n${output}`);
}

test.beforeAll(async () => {
  test.setTimeout(150_000);
  const port = await freePort();
  devURL = `http://127.0.0.1:${port}`;
  // No `--web`: it would open a browser of its own. The dev server serves the web app all the same.
  devServer = spawn(EXPO, ['start', '--port', String(port), '--offline', '--max-workers', '2'], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', NODE_ENV: 'development', EXPO_PUBLIC_API_BASE_URL: baseURL },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  for (const stream of [devServer.stdout, devServer.stderr]) {
    stream?.on('data', (chunk: Buffer) => {
      output = `${output}${chunk.toString()}`.slice(-4000);
    });
  }
  await devServerUp(devURL, devServer);
});

test.afterAll(async () => {
  const server = devServer;
  if (!server || server.exitCode !== null) return;
  await new Promise<void>((resolve) => {
    const kill = setTimeout(() => server.kill('SIGKILL'), 5000);
    server.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    server.kill('SIGTERM');
  });
});

/** Errors thrown past the app, and errors it logs (each one the dev build shows over the app). */
function reported(page: Page): string[] {
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // The browser's own line for a failed request, which no overlay shows.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      seen.push(`console error: ${message.text()}`);
    }
  });
  return seen;
}

/** Whether what is drawn at the control's centre is the app's own, not a layer over it. */
async function drawnByTheApp(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!top && element.contains(top);
  });
}

test('the development build draws the login form with nothing thrown past it; phone sign-in is unavailable, e-mail works', async ({
  page,
}) => {
  test.setTimeout(FIRST_BUNDLE_MS + 120_000);
  const errors = reported(page);
  const kitAsked = page.waitForRequest((request) => new URL(request.url()).pathname.startsWith('/clerk-proxy/'), {
    timeout: FIRST_BUNDLE_MS,
  });

  await page.goto(`${devURL}/login`, { waitUntil: 'commit' });
  await expect(page.getByTestId('login-email-otp-button')).toBeVisible({ timeout: FIRST_BUNDLE_MS });
  await kitAsked;
  const kitStarted = Date.now();

  await page.getByTestId('login-phone-input').fill('98765 43210');
  await page.getByTestId('login-age-consent').click();
  await page.getByTestId('login-phone-otp-button').click();
  await expect(page.getByTestId('login-error')).toHaveText(
    'Phone sign-in is unavailable right now. Try email instead.',
  );

  await page.waitForTimeout(Math.max(0, kitStarted + KIT_GIVES_UP_MS - Date.now()));
  expect(errors).toEqual([]);
  for (const id of ['login-phone-otp-button', 'login-email-otp-button', 'login-age-consent']) {
    expect(await drawnByTheApp(page.getByTestId(id)), `${id} is covered`).toBe(true);
  }

  // The helper ticks the box itself, so untick it first.
  await page.getByTestId('login-age-consent').click();
  await signInByEmail(page, uniqueEmail('devbuild'));
  await expect(page.getByTestId('tab-index')).toBeVisible({ timeout: 120_000 });
  expect(errors).toEqual([]);
});
