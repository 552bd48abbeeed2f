import { expect, test, type Page } from '@playwright/test';

import { customerSession, expectOnTop, mounted, ownerSession, useCustomerSession, useOwnerToken } from './helpers';

// Lists far longer than a screen: each mounts the rows near the screen only, however long the page is left to
// fill in its window, and a long conversation still opens at its newest message, in order.

const at = (i: number) => new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString();

/** The count once the list has stopped mounting rows in batches (the same for a second and a half). */
async function settled(page: Page, row: RegExp): Promise<number> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await mounted(page, row);
        const steady = now === last;
        last = now;
        return steady;
      },
      { intervals: [1500], timeout: 30_000, message: 'the list stops mounting rows' },
    )
    .toBe(true);
  return last;
}

/** Answers `url` with `body` in place of the backend. */
const answer = (page: Page, url: RegExp, body: unknown) => page.route(url, (route) => route.fulfill({ json: body }));

const chat = (i: number) => ({
  id: `c${i}`,
  name: `Host ${i}`,
  image_key: 'host.png',
  photo_url: '',
  online: i % 2 === 0,
  preview: `See you at ${i}`,
  timestamp: '9:41 pm',
  unread: i % 3,
});

const host = (i: number) => ({
  id: `h${i}`,
  name: `Host ${i}`,
  image_key: 'host.png',
  photo_url: '',
  gallery: [],
  status: 'Live',
  popular: false,
  languages: ['Hindi'],
  city: 'Pune',
  bio: 'Hello',
  rate: 1000,
  viewers: 10 + i,
});

test.describe('a customer', () => {
  test.beforeEach(async ({ page }) => {
    await useCustomerSession(page, await customerSession());
  });

  test('300 chats mount the rows near the screen', async ({ page }) => {
    await answer(
      page,
      /\/api\/chats$/,
      Array.from({ length: 300 }, (_, i) => chat(i)),
    );
    await page.goto('/chats');
    await expect(page.getByTestId('chat-row-c0')).toBeVisible();
    // A row is over 60 px high: five screens of the 860 px window hold fewer than 75.
    expect(await settled(page, /^chat-row-c\d+$/)).toBeLessThan(75);
  });

  test('a conversation of 2,000 messages opens at the newest, in order, with the rows near it mounted', async ({
    page,
  }) => {
    const messages = Array.from({ length: 2000 }, (_, i) => ({
      id: `m${i}`,
      sender_id: i % 2 === 0 ? 'someone' : 'host',
      text: `Message ${i}`,
    }));
    await answer(page, /\/api\/chats$/, [chat(0)]);
    await answer(page, /\/api\/chats\/c0\/messages$/, messages);
    await page.goto('/chats');
    await page.getByTestId('chat-row-c0').click();

    const newest = page.getByTestId('chat-message-m1999');
    await expectOnTop(newest);
    const below = async (upper: string, lower: string) => {
      const a = await page.getByTestId(upper).boundingBox();
      const b = await page.getByTestId(lower).boundingBox();
      return !!a && !!b && a.y + a.height <= b.y;
    };
    expect(await below('chat-message-m1997', 'chat-message-m1998')).toBe(true);
    expect(await below('chat-message-m1998', 'chat-message-m1999')).toBe(true);
    // A one-line bubble and its gap are over 40 px: five screens hold fewer than 110.
    expect(await settled(page, /^chat-message-m\d+$/)).toBeLessThan(110);
    await expectOnTop(newest);
  });

  test('500 live rooms mount the cards near the screen', async ({ page }) => {
    await answer(
      page,
      /\/api\/live$/,
      Array.from({ length: 500 }, (_, i) => host(i)),
    );
    await page.goto('/live');
    await expect(page.getByTestId('live-card-h0')).toBeVisible();
    // Two cards of 226 px a row: five screens hold fewer than 40.
    expect(await settled(page, /^live-card-h\d+$/)).toBeLessThan(40);
  });
});

test('the owner’s 1,500 requests and 2,000 reports mount the rows near the screen', async ({ page }) => {
  await useOwnerToken(page, await ownerSession());
  const withdrawal = (i: number) => ({
    id: `w${i}`,
    model_name: `Model ${i}`,
    model_phone: `email:model${i}@e2e.lirra.test`,
    created_at: at(i),
    amount: 500 + i,
    upi_id: `model${i}@okaxis`,
    note: null,
    status: 'pending',
  });
  const report = (i: number) => ({
    id: `r${i}`,
    reason: 'Fake profile',
    target_type: 'model',
    target_name: `Model ${i}`,
    reporter_type: 'user',
    reporter_name: `Reporter ${i}`,
    created_at: at(i),
    details: '',
  });
  await answer(
    page,
    /\/api\/admin\/withdrawals\?status=pending$/,
    Array.from({ length: 1500 }, (_, i) => withdrawal(i)),
  );
  await answer(
    page,
    /\/api\/admin\/reports\?status=open$/,
    Array.from({ length: 2000 }, (_, i) => report(i)),
  );
  await page.goto('/admin');
  await expect(page.getByTestId('admin-withdrawal-w0')).toBeVisible();
  // A request's row is over 120 px high: five screens hold fewer than 36.
  expect(await settled(page, /^admin-withdrawal-w\d+$/)).toBeLessThan(36);

  await page.getByTestId('admin-tab-reports').click();
  await expect(page.getByTestId('admin-report-r0')).toBeVisible();
  expect(await settled(page, /^admin-report-r\d+$/)).toBeLessThan(36);
});
