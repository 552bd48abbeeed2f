import { expect, test, type Page } from '@playwright/test';

import { settle } from './audit';
import {
  apiCall,
  customerSession,
  expectOnTop,
  listedModel,
  ownerSession,
  signInByEmail,
  topUpCoins,
  uniqueEmail,
  useCreatorToken,
  useCustomerSession,
  useOwnerToken,
} from './helpers';
import { expectTextsWhole, useTextSpacing } from './textFit';

// The three apps in a small window, at 200 % zoom and with a reader's text spacing: every text whole (or ending in
// the ellipsis of a line kept to one line), every control drawn on top where it stands, and what does not fit
// scrolls into reach.

type Listed = { id: string; name: string; languages: string[]; rate: number; status: string };

const MODES = [
  { mode: '320 px', viewport: { width: 320, height: 640 }, deviceScaleFactor: 1, spacing: false },
  // A 640 × 800 window at 200 %: the page lays out in half as many CSS pixels, drawn twice as fine.
  { mode: '200 % zoom', viewport: { width: 320, height: 400 }, deviceScaleFactor: 2, spacing: false },
  { mode: 'text spacing', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, spacing: true },
  { mode: 'text spacing at 320 px', viewport: { width: 320, height: 640 }, deviceScaleFactor: 1, spacing: true },
] as const;

/** What the customer's screens show of the listed hosts: the texts a card keeps to one line. */
function oneLineTexts(hosts: Listed[]): string[] {
  return hosts.flatMap((host) => [host.name, host.languages.join(', ')]);
}

/** A model with ₹300 earned from a booked call and a withdrawal to a long UPI id waiting for approval. */
async function modelWithWithdrawal() {
  const customer = await customerSession();
  await topUpCoins(customer.token);
  const model = await listedModel(customer.token, 'Reflow Host', uniqueEmail('reflow-model'));
  const booked = await apiCall('POST', '/api/bookings', {
    token: customer.token,
    body: { profile_id: model.profile.id, minutes: 6, expected_rate: model.profile.rate },
  });
  expect(booked.status).toBe(201);
  const upi = 'meera.payouts.savings@okhdfcbank';
  const withdrawal = await apiCall<{ id: string }>('POST', '/api/creator/withdrawals', {
    token: model.token,
    body: { amount: 100, upi_id: upi },
  });
  expect(withdrawal.status).toBe(201);
  return { ...model, customer, upi, withdrawal: withdrawal.body.id };
}

/** Scrolls the list `testID` to its end, as far as it goes once its later rows have been drawn. */
async function scrollToEnd(page: Page, testID: string) {
  const scroller = page.getByTestId(testID);
  await expect
    .poll(
      () =>
        scroller.evaluate((element) => {
          const list = [element, ...Array.from(element.querySelectorAll<HTMLElement>('*'))].find(
            (node) => node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY),
          );
          if (!list) return true;
          list.scrollTop = list.scrollHeight;
          return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
        }),
      { message: `${testID} scrolled to its end` },
    )
    .toBe(true);
  await settle(page);
}

for (const { mode, viewport, deviceScaleFactor, spacing } of MODES) {
  test.describe(mode, () => {
    test.use({ viewport, deviceScaleFactor });
    test.beforeEach(async ({ page }) => {
      if (spacing) await useTextSpacing(page);
    });

    test('home, its sheets and the grid below the Random Match button', async ({ page }) => {
      const customer = await customerSession();
      await topUpCoins(customer.token);
      const listed = await apiCall<Listed[]>('GET', '/api/profiles?filter=Nearby&q=', { token: customer.token });
      const hosts = listed.body;
      await useCustomerSession(page, customer);
      await page.goto('/');
      await expect(page.getByTestId(/^profile-card-rate-/).first()).toBeVisible();
      await settle(page);
      await expectTextsWhole(page, 'home', oneLineTexts(hosts));
      for (const control of ['home-wallet-chip', 'home-search-toggle', 'home-random-match', 'tab-account']) {
        await expectOnTop(page.getByTestId(control));
      }

      // At the foot of the grid, the last row's name, price and call button stand clear of the Random Match button.
      await scrollToEnd(page, 'home-grid');
      for (const host of hosts.slice(-2)) {
        await expectOnTop(page.getByTestId(`profile-card-rate-${host.id}`));
        await expectOnTop(page.getByRole('button', { name: `Call ${host.name}`, exact: true }));
        await expectOnTop(page.getByTestId(`profile-card-${host.id}`).getByText(host.name, { exact: true }));
      }
      await expectOnTop(page.getByTestId('home-random-match'));

      await page.getByTestId(`profile-card-rate-${hosts[0].id}`).click();
      await expect(page.getByTestId('profile-sheet')).toBeVisible();
      await settle(page);
      await expectTextsWhole(page, 'profile sheet', oneLineTexts(hosts));
      for (const control of ['profile-start-call-button', 'profile-report-button']) {
        await expectOnTop(page.getByTestId(control));
      }

      await page.getByTestId('profile-report-button').click();
      await expect(page.getByTestId('report-sheet')).toBeVisible();
      await settle(page);
      await expectTextsWhole(page, 'report sheet', oneLineTexts(hosts));
      for (const control of [
        'report-sheet-close',
        'report-reason-under-18-minor',
        'report-reason-other',
        'report-details-input',
        'report-submit',
        'report-block',
      ]) {
        await expectOnTop(page.getByTestId(control));
      }
    });

    test('live list, a live room and its gift tray', async ({ page }) => {
      const customer = await customerSession();
      await topUpCoins(customer.token);
      const live = await apiCall<Listed[]>('GET', '/api/live', { token: customer.token });
      const host = live.body[0];
      await useCustomerSession(page, customer);
      await page.goto('/live');
      await expect(page.getByTestId(/^live-card-/).first()).toBeVisible();
      await settle(page);
      // "{languages} · Tap to join" wraps: it is the card's call to act, not a line kept to one line.
      await expectTextsWhole(
        page,
        'live list',
        live.body.map((profile) => profile.name),
      );

      await page.getByTestId(`live-card-${host.id}`).click();
      await expect(page.getByTestId('live-room')).toBeVisible();
      await settle(page);
      const room = page.getByTestId('live-room');
      const inRoom = ['live-room-report', 'live-room-close', 'live-room-call', 'live-room-heart', 'live-room-gift'];
      for (const control of inRoom) await expectOnTop(page.getByTestId(control));
      await expectOnTop(page.getByTestId('live-room-viewers'));
      await expectOnTop(room.getByText('LIVE', { exact: true }));
      await expectOnTop(room.getByRole('heading', { name: host.name }));
      await expectTextsWhole(page, 'live room', [host.name, `Call ${host.name}`]);

      // With the tray open the room scrolls: every gift, the tray's close and the top bar in reach, none under another.
      await page.getByTestId('live-room-gift').click();
      await expect(page.getByTestId('gift-rose')).toBeVisible();
      await expect(page.getByTestId('gift-tray-balance')).toBeVisible();
      await settle(page);
      await expectTextsWhole(page, 'gift tray', [host.name, `Call ${host.name}`]);
      const gifts = page.getByTestId(/^gift-(?!tray)[a-z]+$/);
      for (let index = 0; index < (await gifts.count()); index++) await expectOnTop(gifts.nth(index));
      await expectOnTop(page.getByTestId('gift-tray-close'));
      for (const control of [...inRoom].reverse()) await expectOnTop(page.getByTestId(control));
      await expectOnTop(room.getByText('LIVE', { exact: true }));
    });

    test('chats, a conversation, the account and its recharge sheet', async ({ page }) => {
      const customer = await customerSession();
      await topUpCoins(customer.token);
      const everyone = await apiCall<Listed[]>('GET', '/api/profiles?filter=All&q=', { token: customer.token });
      const host = everyone.body.find((profile) => profile.status !== 'Busy')!;
      await apiCall('POST', '/api/bookings', {
        token: customer.token,
        body: { profile_id: host.id, minutes: 1, expected_rate: host.rate },
      });
      await useCustomerSession(page, customer);
      await page.goto('/chats');
      const row = page.getByTestId(/^chat-row-/).first();
      await expect(row).toBeVisible();
      await settle(page);
      // A chat row keeps the name and the preview to one line each.
      await expectTextsWhole(page, 'chats', [host.name, 'Thanks for booking']);
      await expectOnTop(row);

      await row.click();
      await expect(page.getByTestId('chat-modal').getByText(/Thanks for booking/)).toBeVisible();
      await settle(page);
      await expectTextsWhole(page, 'conversation', [host.name]);
      for (const control of ['chat-back-button', 'chat-message-input', 'chat-send-button']) {
        await expectOnTop(page.getByTestId(control));
      }
      await page.getByTestId('chat-back-button').click();

      await page.getByTestId('tab-account').click();
      await expect(page.getByTestId('account-wallet-balance')).not.toHaveText('– coins');
      await settle(page);
      // The account's meta lines (the contact, the level) keep to one line each.
      await expectTextsWhole(page, 'account', [customer.email]);
      for (const control of ['account-recharge-button', 'account-row-transaction-history', 'account-delete-button']) {
        await expectOnTop(page.getByTestId(control));
      }
      await page.getByTestId('account-recharge-button').click();
      await expect(page.getByTestId('recharge-pack-500')).toBeVisible();
      await settle(page);
      await expectTextsWhole(page, 'recharge sheet', [customer.email]);
      for (const control of ['recharge-sheet-close', 'recharge-pack-99', 'recharge-pack-500']) {
        await expectOnTop(page.getByTestId(control));
      }
    });

    test('model signup, the dashboard with a withdrawal and the withdrawal sheet', async ({ page }) => {
      await page.goto('/model/login');
      await signInByEmail(page, uniqueEmail('reflow-signup'), { prefix: 'model-login' });
      await expect(page).toHaveURL(/\/model\/signup$/);
      await settle(page);
      await expectTextsWhole(page, 'model signup');
      for (const control of ['model-signup-back', 'model-signup-photo', 'model-signup-name', 'model-signup-submit']) {
        await expectOnTop(page.getByTestId(control));
      }

      const model = await modelWithWithdrawal();
      await useCreatorToken(page, model.token);
      await page.goto('/model/dashboard');
      await expect(page.getByTestId('model-earnings-available')).toBeVisible();
      await settle(page);
      await expectTextsWhole(page, 'dashboard', [model.name]);
      for (const control of ['model-logout-button', 'model-go-live-switch', 'model-withdraw-button']) {
        await expectOnTop(page.getByTestId(control));
      }
      await page.getByTestId('model-section-withdrawals').click();
      const row = page.getByTestId(`model-withdrawal-${model.withdrawal}`);
      await expect(row).toContainText(`₹100 to ${model.upi}`);
      await settle(page);
      await expectTextsWhole(page, 'dashboard withdrawals', [model.name]);
      await expectOnTop(row.getByText(`₹100 to ${model.upi}`));
      await expectOnTop(page.getByTestId(`model-withdrawal-status-${model.withdrawal}`));

      await page.getByTestId('model-withdraw-button').click();
      await expect(page.getByTestId('model-withdraw-blocked')).toBeVisible();
      await settle(page);
      await expectTextsWhole(page, 'withdrawal sheet', [model.name]);
      await expectOnTop(page.getByTestId('model-withdraw-close'));
    });

    test("the owner's withdrawals, a decision sheet and the reports", async ({ page }) => {
      const model = await modelWithWithdrawal();
      const report = await apiCall<{ id: string }>('POST', `/api/reports/profiles/${model.profile.id}`, {
        token: model.customer.token,
        body: { reason: 'Scam or asking for money outside app', details: 'Asked to pay on another app' },
      });
      await useOwnerToken(page, await ownerSession());
      await page.goto('/admin');
      const card = page.getByTestId(`admin-withdrawal-${model.withdrawal}`);
      await expect(card).toBeVisible();
      await settle(page);
      await expectTextsWhole(page, 'owner withdrawals');
      for (const control of ['admin-back', 'admin-logout', `admin-approve-${model.withdrawal}`]) {
        await expectOnTop(page.getByTestId(control));
      }
      await expectOnTop(card.getByText('₹100', { exact: true }));

      await page.getByTestId(`admin-approve-${model.withdrawal}`).click();
      await expect(page.getByTestId('admin-decision-sheet')).toBeVisible();
      await settle(page);
      await expectTextsWhole(page, 'decision sheet');
      for (const control of ['admin-decision-note', 'admin-decision-cancel', 'admin-decision-confirm']) {
        await expectOnTop(page.getByTestId(control));
      }
      await page.getByTestId('admin-decision-cancel').click();

      await page.getByTestId('admin-tab-reports').click();
      await expect(page.getByTestId(`admin-report-${report.body.id}`)).toBeVisible();
      await settle(page);
      await expectTextsWhole(page, 'owner reports');
      for (const control of [`admin-report-resolve-${report.body.id}`, `admin-report-hide-${report.body.id}`]) {
        await expectOnTop(page.getByTestId(control));
      }
    });
  });
}
