import { expect, test, type Page } from '@playwright/test';

import type { CustomerAccount, Gift, Profile } from '@/services/records';

import { encodePng } from '../server/db/portraitPng';
import { settle } from './audit';
import {
  apiCall,
  contrastRatio,
  customerSession,
  drawnColours,
  rgbaOf,
  topUpCoins,
  useCustomerSession,
  type CustomerSession,
} from './helpers';

// The Live tab against the local backend: each flow signs in a fresh customer.

async function balanceOf(customer: CustomerSession): Promise<number> {
  return (await apiCall<CustomerAccount>('GET', '/api/auth/me', { token: customer.token })).body.coins ?? 0;
}

async function firstLiveHost(customer: CustomerSession): Promise<Profile> {
  const live = await apiCall<Profile[]>('GET', '/api/live', { token: customer.token });
  expect(live.body.length).toBeGreaterThan(0);
  return live.body[0];
}

/** Opens the Live tab (with a session already installed) and enters the room of `host`. */
async function enterRoom(page: Page, host: Profile) {
  await page.goto('/live');
  await expect(page.getByText('Livestreams')).toBeVisible();
  await page.getByTestId(`live-card-${host.id}`).click();
  await expect(page.getByTestId('live-room')).toBeVisible();
  await expect(page.getByTestId('live-room-viewers')).toHaveText(/^\d+ watching$/);
}

test('a gift sent from a live room takes its coins from the wallet', async ({ page }) => {
  const customer = await customerSession();
  const coins = await topUpCoins(customer.token, 'pack-99');
  const host = await firstLiveHost(customer);
  const rose = (await apiCall<Gift[]>('GET', '/api/gifts', { token: customer.token })).body.find(
    (g) => g.id === 'rose',
  );
  expect(rose).toBeDefined();
  const left = coins - rose!.coins;

  await useCustomerSession(page, customer);
  await enterRoom(page, host);
  await page.getByTestId('live-room-gift').click();
  await expect(page.getByTestId('gift-tray-balance')).toHaveText(`Balance: ${coins} coins`);
  await page.getByTestId('gift-rose').click();

  await expect(page.getByTestId('gift-tray-balance')).toHaveText(`Balance: ${left} coins`);
  const toast = page.getByTestId('app-toast');
  await expect(toast).toContainText(`Rose sent to \u2068${host.name}\u2069`);
  await expect(toast).toContainText(`${rose!.coins} coins used · ${left} left`);
  await expect(page.getByText('You sent a Rose 🎁')).toBeVisible();
  expect(await balanceOf(customer)).toBe(left);
});

test('a call booked from a live room costs one minute at the host rate', async ({ page }) => {
  const customer = await customerSession();
  const coins = await topUpCoins(customer.token, 'pack-99');
  const host = await firstLiveHost(customer);

  await useCustomerSession(page, customer);
  await enterRoom(page, host);
  await expect(page.getByTestId('live-room-call')).toHaveText(
    new RegExp(`^Call \u2068${host.name}\u2069 · ₹[\\d,.]+/min$`),
  );
  await page.getByTestId('live-room-call').click();

  await expect(page.getByTestId('live-room')).toBeHidden();
  await expect(page.getByTestId('app-toast')).toContainText(`Call booked`);
  await expect(page.getByTestId('app-toast')).toContainText(`Your call with \u2068${host.name}\u2069 is ready.`);
  expect(await balanceOf(customer)).toBe(coins - host.rate);
});

test("the room's photos zoom slowly in and out as the browser's own animation", async ({ page }) => {
  const customer = await customerSession();
  const host = await firstLiveHost(customer);
  await useCustomerSession(page, customer);
  await enterRoom(page, host);

  // Run by the browser from frame to frame, not by the page's script.
  const zoom = await page.getByTestId('live-room-photo').evaluate((layer) =>
    layer.getAnimations().map((animation) => {
      const timing = animation.effect!.getComputedTiming();
      const frames = (animation.effect as KeyframeEffect).getKeyframes();
      return {
        duration: timing.duration,
        iterations: timing.iterations,
        direction: timing.direction,
        frames: frames.map(({ offset, transform, easing }) => ({ offset, transform, easing })),
      };
    }),
  );
  expect(zoom).toEqual([
    {
      duration: 6000,
      iterations: Infinity,
      direction: 'alternate',
      frames: [
        { offset: 0, transform: 'scale(1)', easing: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)' },
        { offset: 1, transform: 'scale(1.12)', easing: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)' },
      ],
    },
  ]);
});

test('a call without coins closes the room and leads to the recharge sheet', async ({ page }) => {
  const customer = await customerSession();
  const host = await firstLiveHost(customer);

  await useCustomerSession(page, customer);
  await enterRoom(page, host);
  await page.getByTestId('live-room-call').click();

  await expect(page.getByTestId('live-room')).toBeHidden();
  await expect(page.getByTestId('app-toast')).toContainText('Not enough coinsRecharge your wallet to call.');
  await expect(page).toHaveURL(/\/account(\?|$)/);
  await expect(page.getByTestId('recharge-sheet')).toBeVisible();
  expect(await balanceOf(customer)).toBe(0);
});

for (const [size, viewport] of [
  ['phone', { width: 420, height: 860 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test(`the room's header reads at 4.5:1 over a white photo (${size})`, async ({ page }) => {
    await page.setViewportSize(viewport);
    const customer = await customerSession();
    const host = await firstLiveHost(customer);
    const photos = [host.photo_url, ...(host.gallery ?? [])].filter((url): url is string => !!url);
    expect(photos.length).toBeGreaterThan(0);
    const white = encodePng(64, 64, (_x, _y, out, at) => out.fill(255, at, at + 3));
    for (const url of photos) {
      await page.route(url, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: white }));
    }
    await useCustomerSession(page, customer);
    await enterRoom(page, host);
    await expect(page.getByTestId('live-room-photo-image').first()).toBeVisible();
    await settle(page);

    const room = page.getByTestId('live-room');
    const name = room.getByRole('heading', { name: host.name });
    const viewerPill = page.getByTestId('live-room-viewers').locator('..');
    const livePill = room.getByText('LIVE', { exact: true }).locator('..');
    const texts = [name, page.getByTestId('live-room-viewers'), room.getByText('LIVE', { exact: true })];
    const grounds = [name, viewerPill, livePill];
    const boxes = await Promise.all(grounds.map(async (ground) => (await ground.boundingBox())!));
    const middle = await room.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return [box.left + box.width / 2, box.top + box.height * 0.4] as [number, number];
    });
    const drawn = await drawnColours(page, boxes, [middle]);

    // The photo shows white where no shade lies, so the header's ground below is the shade over white.
    expect(Math.min(...drawn.points[0])).toBeGreaterThanOrEqual(245);
    for (const [index, text] of texts.entries()) {
      const ink = rgbaOf(await text.evaluate((element) => getComputedStyle(element).color));
      const ratio = contrastRatio(ink, drawn.medians[index]);
      expect(ratio, `${await text.textContent()} on ${drawn.medians[index].join(',')}`).toBeGreaterThanOrEqual(4.5);
    }
  });
}
