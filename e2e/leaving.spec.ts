import { expect, test, type Locator, type Page, type Request } from '@playwright/test';

import { customerSession, useCustomerSession } from './helpers';

// A load that never gets an answer, left and tried again: leaving lets its request go, so the next one to the same
// address is not held up behind it (Chromium queues a second request to an address behind one still open).

/** Holds the first request to `url` for ever; later ones reach the backend. Yields what became of the first. */
async function hangFirst(page: Page, url: RegExp) {
  const first: { request: Request | null; failure: string | null } = { request: null, failure: null };
  await page.route(url, async (route) => {
    if (first.request) return route.fallback();
    first.request = route.request();
    // Never answered: only the page can end it.
  });
  page.on('requestfailed', (request) => {
    if (request === first.request) first.failure = request.failure()?.errorText ?? 'failed';
  });
  return first;
}

test.beforeEach(async ({ page }) => {
  await useCustomerSession(page, await customerSession());
});

type Case = {
  name: string;
  url: RegExp;
  /** Opens the screen from where the page starts, then leaves it, and comes back. */
  open: (page: Page) => Promise<void>;
  leave: (page: Page) => Promise<void>;
  back: (page: Page) => Promise<void>;
  drawn: (page: Page) => Locator;
};

const CASES: Case[] = [
  {
    name: 'a legal document, left and opened again',
    url: /\/api\/legal\/privacy$/,
    open: async (page) => {
      await page.goto('/account');
      await page.getByTestId('account-legal-privacy').click();
    },
    leave: (page) => page.getByTestId('legal-back').click(),
    back: (page) => page.getByTestId('account-legal-privacy').click(),
    drawn: (page) => page.getByTestId('legal-screen-privacy').getByText(/^Last updated: /),
  },
  {
    name: 'the chats tab, left and shown again',
    url: /\/api\/chats$/,
    open: async (page) => {
      await page.goto('/chats');
    },
    leave: (page) => page.getByTestId('tab-account').click(),
    back: (page) => page.getByTestId('tab-chats').click(),
    drawn: (page) => page.getByText('No conversations yet. Start a call from Home.'),
  },
];

for (const { name, url, open, leave, back, drawn } of CASES) {
  test(`${name}: the hung load is let go and the next one draws at once, with nothing said of it`, async ({ page }) => {
    const first = await hangFirst(page, url);
    await open(page);
    await expect.poll(() => first.request !== null).toBe(true);
    await leave(page);
    await expect(page.getByTestId('account-wallet-balance')).toBeVisible();
    await expect.poll(() => first.failure).toBe('net::ERR_ABORTED');

    const started = Date.now();
    await back(page);
    await expect(drawn(page)).toBeVisible({ timeout: 5000 });
    expect(Date.now() - started).toBeLessThan(5000);
    await expect(page.getByTestId('app-toast')).toHaveCount(0);
  });
}
