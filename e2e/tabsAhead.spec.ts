import { expect, test } from '@playwright/test';

import { customerSession, useCustomerSession } from './helpers';

// A tab not visited yet is drawn and laid out ahead of its visit, unseen, so the visit only has to show it; it asks
// the backend for nothing until then, and its first visit loads it as before.

const TAB_LOADS = ['/api/live', '/api/chats', '/api/wallet/transactions'];

test('the tabs not visited yet are drawn ahead and load only when first shown', async ({ page }) => {
  await useCustomerSession(page, await customerSession());
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  const count = (path: string) => asked.filter((p) => p === path).length;

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  // Drawn ahead, and hidden: the page shows Home alone.
  const ahead = [
    page.getByRole('heading', { name: 'Livestreams', includeHidden: true }),
    page.getByTestId('account-recharge-button'),
  ];
  for (const screen of ahead) await expect(screen).toBeAttached();
  // Give a load that should not start the time to be sent.
  await page.waitForLoadState('networkidle');
  expect(TAB_LOADS.map(count)).toEqual([0, 0, 0]);
  for (const screen of ahead) await expect(screen).toBeHidden();
  // Laid out already, so the visit only shows it; what the page shows there is Home.
  const recharge = page.getByTestId('account-recharge-button');
  await expect.poll(async () => (await recharge.boundingBox())?.width ?? 0).toBeGreaterThan(0);
  expect(
    await recharge.evaluate((button) => {
      const box = button.getBoundingClientRect();
      return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    }),
  ).toBe(false);

  await page.getByTestId('tab-live').click();
  await expect(page.getByRole('heading', { name: 'Livestreams' })).toBeVisible();
  await expect.poll(() => count('/api/live')).toBe(1);
  expect(count('/api/chats') + count('/api/wallet/transactions')).toBe(0);

  await page.getByTestId('tab-chats').click();
  await expect(page.getByRole('heading', { name: 'Chats' })).toBeVisible();
  await expect.poll(() => count('/api/chats')).toBe(1);

  await page.getByTestId('tab-account').click();
  await expect(page.getByTestId('account-recharge-button')).toBeVisible();
  await expect.poll(() => count('/api/wallet/transactions')).toBe(1);
  expect(count('/api/live')).toBe(1);
});

// Each request the page sends, with the number of frames drawn between the last click and the request.
const FRAMES_BEFORE_REQUESTS = `
  (() => {
    const sent = (window.__sentAfterFrames = []);
    let frames = 0;
    let counting = 0;
    window.addEventListener('click', () => {
      frames = 0;
      const own = ++counting;
      const count = () => {
        if (own !== counting) return;
        frames += 1;
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
    }, true);
    const fetchIt = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      sent.push([new URL(url, location.href).pathname, frames]);
      return fetchIt(input, init);
    };
  })();
`;

test('a tab shown by a tap is drawn before its loads are sent', async ({ page }) => {
  const session = await customerSession();
  await useCustomerSession(page, session);
  // An order left open: the Account tab checks it each time it shows.
  const pack = { id: 'p99', price: 99, coins: 100, bonus_coins: 0, bonus_percent: 0, total_coins: 100 };
  await page.addInitScript((order) => window.localStorage.setItem('lirra_pending_order', JSON.stringify(order)), {
    order_id: 'order-left-open',
    checkout_url: 'https://pay.example/checkout',
    user_id: session.user_id,
    pack,
  });
  await page.route('**/api/payments/cashfree/order-left-open', (route) =>
    route.fulfill({ json: { credited: false, status: 'ACTIVE', coins: null } }),
  );
  await page.addInitScript(FRAMES_BEFORE_REQUESTS);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  const framesBefore = (path: string) =>
    page.evaluate(
      (wanted) =>
        (window as unknown as { __sentAfterFrames: [string, number][] }).__sentAfterFrames
          .filter(([sent]) => sent === wanted)
          .map(([, frames]) => frames),
      path,
    );

  for (const [tab, paths] of [
    ['tab-account', ['/api/wallet/transactions', '/api/payments/cashfree/order-left-open']],
    ['tab-chats', ['/api/chats']],
    ['tab-index', ['/api/auth/me']],
  ] as const) {
    const before = await Promise.all(paths.map(async (path) => (await framesBefore(path)).length));
    await page.getByTestId(tab).click();
    for (const [i, path] of paths.entries()) {
      await expect.poll(async () => (await framesBefore(path)).length).toBe(before[i] + 1);
      expect((await framesBefore(path))[before[i]]).toBeGreaterThan(0);
    }
  }
});
