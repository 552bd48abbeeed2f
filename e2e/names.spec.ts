import { expect, test, type Page } from '@playwright/test';

import { settle } from './audit';
import {
  expectOnTop,
  lineCount,
  useCreatorToken,
  useCustomerSession as storeCustomerSession,
  useOwnerToken,
} from './helpers';
import { expectTextsWhole, expectWithin, readingOrder } from './textFit';

// Names as people and the wire bring them, through every screen that draws or inserts one, in the narrowest
// window: a name wraps or ends in an ellipsis inside its box, the amounts, counts and dates beside it stay whole
// and in place, and a right-to-left name leaves the sentence around it in its order.

const NAMES = [
  ['120 characters without a space', 'Venkatalakshminarasimhaswamy'.repeat(5).slice(0, 120)],
  ['40 words', Array.from({ length: 40 }, (_, i) => ['Anu', 'Priya', 'Devi', 'Lakshmi', 'Rani'][i % 5]).join(' ')],
  ['Arabic', 'ليلى عبد الرحمن'],
  ['Hebrew', 'נועה בר-לב'],
  ['right to left with digits', 'ليلى 2 נועה 14'],
  ['emoji with joiners', 'Meera 👩🏽‍💻 👨‍👩‍👧‍👦'],
  ['combining marks', 'Zoe\u0308 Ana\u0301 Nguye\u0302\u0303n'],
] as const;

const RIGHT_TO_LEFT = NAMES.filter(([kind]) => ['Arabic', 'Hebrew', 'right to left with digits'].includes(kind));

const names = NAMES.map(([, name]) => name);
const idOf = (index: number) => `name-${index}`;
const CREATED = '2026-12-25T00:05:00Z';

test.use({ viewport: { width: 320, height: 640 }, timezoneId: 'UTC' });

/** Answers `url` with `body` as the backend would. */
async function answer(page: Page, url: string, body: unknown) {
  await page.route(url, (route) => route.fulfill({ status: 200, contentType: 'application/json', json: body }));
}

function profile(index: number) {
  return {
    id: idOf(index),
    name: names[index],
    image_key: 'key',
    photo_url: '',
    gallery: [],
    videos: [],
    status: 'Online',
    popular: true,
    languages: ['Hindi', 'English'],
    city: 'Pune',
    bio: 'Hello!',
    // The widest price a card draws: ₹1,23,456/min.
    rate: 1234560,
    viewers: 12,
  };
}

async function asCustomer(page: Page) {
  await storeCustomerSession(page, { email: 'names@e2e.lirra.test', user_id: 'names-user', token: 'names-token' });
  await answer(page, '**/api/auth/me', { name: 'Asha', email: 'names@e2e.lirra.test', coins: 5000 });
  await answer(
    page,
    '**/api/profiles?**',
    names.map((_, index) => profile(index)),
  );
  await answer(
    page,
    '**/api/live',
    names.map((_, index) => profile(index)),
  );
  await page.route('**/api/blocks/*', (route) => route.fulfill({ status: 200, json: {} }));
}

test('home cards and their sheets', async ({ page }) => {
  await asCustomer(page);
  await page.goto('/');
  await expect(page.getByTestId(`profile-card-rate-${idOf(0)}`)).toBeVisible();
  for (const [index, name] of names.entries()) {
    const card = page.getByTestId(`profile-card-${idOf(index)}`);
    // Mid-grid, clear of the Random Match button at the foot.
    await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    const rate = page.getByTestId(`profile-card-rate-${idOf(index)}`);
    await expect(rate).toHaveText('₹1,23,456/min');
    await expectOnTop(rate);
    await expectWithin(rate, card);
    await expectOnTop(page.getByRole('button', { name: `Call ${name}`, exact: true }));
    await expectOnTop(page.getByTestId(`profile-card-popular-${idOf(index)}`));
  }
  await expectTextsWhole(page, 'home', [...names, 'Hindi, English']);

  for (const [index, name] of names.entries()) {
    await test.step(NAMES[index][0], async () => {
      await page.getByTestId(`profile-card-rate-${idOf(index)}`).click();
      await expect(page.getByTestId('profile-sheet')).toBeVisible();
      await settle(page);
      await expectTextsWhole(page, 'profile sheet');
      await expectOnTop(page.getByTestId('profile-report-button'));

      await page.getByTestId('profile-report-button').click();
      const sheet = page.getByTestId('report-sheet');
      await expect(sheet).toBeVisible();
      await settle(page);
      // The title wraps whole; the block button keeps its shape and cuts the name on its one line.
      await expectTextsWhole(page, 'report sheet', [`Block ${name}`]);
      await expectOnTop(page.getByTestId('report-sheet-close'));
      await expectWithin(page.getByTestId('report-sheet-close'), sheet);
      const block = page.getByTestId('report-block');
      const label = block.getByText(/^Block /);
      await expectOnTop(block);
      await expectWithin(label, block);
      await expectWithin(block, sheet);
      expect(await lineCount(label), 'the block label keeps to one line').toBe(1);
      await expectOnTop(page.getByTestId('report-submit'));

      await block.click();
      const toast = page.getByTestId('app-toast');
      await expect(toast).toContainText('blocked');
      await expectTextsWhole(page, 'block toast', [...names, 'Hindi, English']);
      await expectWithin(toast, page.getByTestId('app-column'));
      // The blocked card leaves the grid; the next name's card is still there.
      await expect(page.getByTestId(`profile-card-${idOf(index)}`)).toHaveCount(0);
    });
  }
});

test('live cards and live rooms', async ({ page }) => {
  await asCustomer(page);
  await page.goto('/live');
  await expect(page.getByTestId(`live-card-${idOf(0)}`)).toBeVisible();
  for (const index of names.keys()) {
    await expectOnTop(page.getByTestId(`live-badge-${idOf(index)}`));
    await expectOnTop(page.getByTestId(`live-card-${idOf(index)}`).getByText('12 watching'));
  }
  await expectTextsWhole(page, 'live list', names);

  for (const [index, name] of names.entries()) {
    await test.step(NAMES[index][0], async () => {
      await page.getByTestId(`live-card-${idOf(index)}`).click();
      const room = page.getByTestId('live-room');
      await expect(room).toBeVisible();
      await settle(page);
      // The name ends in an ellipsis in the top bar and on the call button; the rate stays whole.
      await expectTextsWhole(page, 'live room', [name]);
      await expectOnTop(page.getByTestId('live-room-call').getByText('· ₹1,23,456/min'));
      for (const control of ['live-room-report', 'live-room-close', 'live-room-viewers', 'live-room-gift']) {
        await expectOnTop(page.getByTestId(control));
      }
      await expectOnTop(room.getByText('LIVE', { exact: true }));
      await page.getByTestId('live-room-close').click();
      await expect(room).toHaveCount(0);
    });
  }
});

test('chat rows and a conversation', async ({ page }) => {
  await asCustomer(page);
  const chats = names.map((name, index) => ({
    id: `chat-${index}`,
    name,
    image_key: 'key',
    photo_url: '',
    online: true,
    preview: 'See you at eight',
    timestamp: '9:41 pm',
    unread: 3,
  }));
  await answer(page, '**/api/chats', chats);
  await answer(page, '**/api/chats/*/messages', [{ id: 'm1', sender_id: 'host', text: 'Hello' }]);
  await page.goto('/chats');
  await expect(page.getByTestId('chat-row-chat-0')).toBeVisible();
  for (const index of names.keys()) {
    const row = page.getByTestId(`chat-row-chat-${index}`);
    await expectOnTop(row.getByText('9:41 pm'));
    await expectOnTop(page.getByTestId(`chat-unread-chat-${index}`));
    await expectWithin(page.getByTestId(`chat-unread-chat-${index}`), row);
  }
  await expectTextsWhole(page, 'chats', names);

  await page.getByTestId('chat-row-chat-0').click();
  await expect(page.getByTestId('chat-modal').getByText('Hello')).toBeVisible();
  await expectTextsWhole(page, 'conversation', [names[0]]);
  await expectOnTop(page.getByTestId('chat-back-button'));
});

test("a model's dashboard: calls, earnings and withdrawals from every name", async ({ page }) => {
  await useCreatorToken(page, 'names-creator-token');
  await answer(page, '**/api/creator/me', {
    name: names[0],
    city: names[2],
    phone: 'email:names.model@e2e.lirra.test',
    photo_url: '',
    media: [],
  });
  await answer(page, '**/api/creator/dashboard', {
    is_live: false,
    viewers: 0,
    rate_rupees: 100,
    min_rate: 50,
    max_rate: 500,
    next_rate_change_at: null,
    available: 1234.5,
    total_earned: 2500,
    gift_earned: 500,
    gift_count: 7,
    call_earned: 2000,
    call_count: 7,
    pending_withdrawal: 0,
    min_withdraw: 100,
    calls: names.map((name, index) => ({
      id: `c${index}`,
      user_id: `u${index}`,
      user_name: name,
      minutes: 6,
      coins: 600,
      created_at: CREATED,
      earned: 30,
    })),
    earnings: names.map((name, index) => ({
      id: `e${index}`,
      source: 'gift',
      label: 'Rose',
      from_user: name,
      coins: 10,
      created_at: CREATED,
      amount: 0.5,
    })),
    withdrawals: names.map((_, index) => ({
      id: `w${index}`,
      amount: 1000,
      upi_id: 'meera.payouts.savings@okhdfcbank',
      created_at: CREATED,
      note: index === 0 ? names[0] : null,
      status: 'pending',
    })),
  });
  await page.goto('/model/dashboard');
  await expect(page.getByTestId('model-call-c0')).toBeVisible();
  // The header's name keeps to one line; the city and contact below it wrap whole.
  await expectTextsWhole(page, 'dashboard calls', [names[0]]);
  // What a row earned stays whole on the row, beside any name.
  const creditsWhole = async (row: (index: number) => string, credit: string) => {
    for (const index of names.keys()) {
      const amount = page.getByTestId(row(index)).getByText(credit);
      await expectOnTop(amount);
      await expectWithin(amount, page.getByTestId(row(index)));
    }
  };
  await creditsWhole((index) => `model-call-c${index}`, '+₹30');
  for (const index of names.keys()) {
    await expectOnTop(page.getByTestId(`model-call-report-c${index}`));
    await expectOnTop(page.getByTestId(`model-call-c${index}`).getByText('6 min · 600 coins · 25 Dec, 12:05 am'));
  }

  await page.getByTestId('model-section-earnings').click();
  await expect(page.getByTestId('model-earning-e0')).toBeVisible();
  await expectTextsWhole(page, 'dashboard earnings', [names[0]]);
  await creditsWhole((index) => `model-earning-e${index}`, '+₹0.50');
  for (const [kind, name] of RIGHT_TO_LEFT) {
    const line = page.getByTestId(`model-earning-e${names.indexOf(name)}`).getByText(/^from /);
    const parts = ['from', name, '10 coins', '25 Dec, 12:05 am'];
    expect(await readingOrder(line, parts), `${kind}: from, the name, the coins, the date`).toEqual(parts);
  }

  await page.getByTestId('model-section-withdrawals').click();
  await expect(page.getByTestId('model-withdrawal-w0')).toBeVisible();
  await expectTextsWhole(page, 'dashboard withdrawals', [names[0]]);
  for (const index of names.keys()) {
    const row = page.getByTestId(`model-withdrawal-w${index}`);
    await expectOnTop(row.getByText('₹1,000 to meera.payouts.savings@okhdfcbank'));
    await expectWithin(page.getByTestId(`model-withdrawal-status-w${index}`), row);
  }
});

test("the owner's withdrawals, decision sheet and reports for every name", async ({ page }) => {
  await useOwnerToken(page, 'names-owner-token');
  await answer(
    page,
    '**/api/admin/withdrawals?**',
    names.map((name, index) => ({
      id: `w${index}`,
      model_name: name,
      model_phone: '919812345678',
      created_at: CREATED,
      amount: 1500.5,
      upi_id: 'meera@okaxis',
      note: null,
      status: 'pending',
    })),
  );
  await answer(
    page,
    '**/api/admin/reports?**',
    names.map((name, index) => ({
      id: `r${index}`,
      reason: 'Fake profile',
      target_type: 'model',
      target_name: name,
      reporter_type: 'customer',
      reporter_name: name,
      created_at: CREATED,
      details: '',
    })),
  );
  await page.goto('/admin');
  await expect(page.getByTestId('admin-withdrawal-w0')).toBeVisible();
  await expectTextsWhole(page, 'owner withdrawals');
  for (const index of names.keys()) {
    const card = page.getByTestId(`admin-withdrawal-w${index}`);
    // The owner sees the sum before approving: whole, on the card and in the window.
    await expectOnTop(card.getByText('₹1,500.50', { exact: true }));
    await expectWithin(card.getByText('₹1,500.50', { exact: true }), card);
    await expectOnTop(page.getByTestId(`admin-approve-w${index}`));
  }

  await page.getByTestId('admin-approve-w0').click();
  await expect(page.getByTestId('admin-decision-sheet')).toBeVisible();
  await settle(page);
  await expectTextsWhole(page, 'decision sheet');
  await expectOnTop(page.getByTestId('admin-decision-confirm'));
  await page.getByTestId('admin-decision-cancel').click();

  await page.getByTestId('admin-tab-reports').click();
  await expect(page.getByTestId('admin-report-r0')).toBeVisible();
  await expectTextsWhole(page, 'owner reports');
  for (const index of names.keys()) await expectOnTop(page.getByTestId(`admin-report-hide-r${index}`));
  for (const [kind, name] of RIGHT_TO_LEFT) {
    const line = page.getByTestId(`admin-report-r${names.indexOf(name)}`).getByText(/^Reported by /);
    const parts = ['Reported by', name, '25 Dec, 12:05 am'];
    expect(await readingOrder(line, parts), `${kind}: the reporter's name before the date`).toEqual(parts);
  }
});
