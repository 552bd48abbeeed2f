import { expect, test, type Page, type Route } from '@playwright/test';

import {
  apiCall,
  bookedChat,
  customerSession,
  drawnOpacity,
  expectSeen,
  listedModel,
  modelSession,
  ownerSession,
  topUpCoins,
  uniqueEmail,
  useCreatorToken,
  useOwnerToken,
  useCustomerSession as storeCustomerSession,
  type CustomerSession,
} from './helpers';

// A toast raised while a sheet or a full-screen modal is open is drawn above it, fully opaque, where it can be read;
// one that is fading out as a sheet opens or closes still goes.

type Listed = { id: string; name: string; rate: number; status: string };

const toast = (page: Page) => page.getByTestId('app-toast');

/** Answers a request with a refusal of the server's shape, after `delayMs`. */
function refuse(detail: string, status = 400, delayMs = 0) {
  return async (route: Route) => {
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.fulfill({ status, contentType: 'application/json', body: JSON.stringify({ detail }) });
  };
}

async function firstLiveHost(customer: CustomerSession): Promise<Listed> {
  return (await apiCall<Listed[]>('GET', '/api/live', { token: customer.token })).body[0];
}

/** A host the customer has blocked. */
async function blockedHost(customer: CustomerSession): Promise<Listed> {
  const host = (await apiCall<Listed[]>('GET', '/api/profiles?filter=All&q=', { token: customer.token })).body[0];
  await apiCall('POST', `/api/blocks/${host.id}`, { token: customer.token });
  return host;
}

/** On the account tab, starts a purchase and closes the recharge sheet; yields the gateway's page. */
async function checkoutLeftOpen(page: Page): Promise<Page> {
  await page.goto('/account');
  await page.getByTestId('account-recharge-button').click();
  const popup = page.context().waitForEvent('page');
  await page.getByTestId('recharge-pack-99').click();
  const gateway = await popup;
  await page.getByTestId('recharge-sheet-close').click();
  return gateway;
}

test('over the profile sheet: "Booking unavailable"', async ({ page }) => {
  const customer = await customerSession();
  await topUpCoins(customer.token);
  await page.route('**/api/bookings', refuse('Bookings are paused'));
  await storeCustomerSession(page, customer);
  await page.goto('/');
  await page
    .getByTestId(/^profile-card-rate-/)
    .first()
    .click();
  await page.getByTestId('profile-start-call-button').click();

  await expect(toast(page)).toContainText('Booking unavailableBookings are paused');
  await expect(page.getByTestId('profile-sheet')).toBeVisible();
  await expectSeen(toast(page));
});

test('over the live room, and over the report sheet that follows it', async ({ page }) => {
  const customer = await customerSession();
  await topUpCoins(customer.token, 'pack-99');
  const host = await firstLiveHost(customer);
  await page.route('**/api/bookings', refuse('Calls are paused', 400, 1500));
  await storeCustomerSession(page, customer);
  await page.goto('/live');
  await page.getByTestId(`live-card-${host.id}`).click();

  await page.getByTestId('live-room-gift').click();
  await page.getByTestId('gift-rose').click();
  await expect(toast(page)).toContainText(`Rose sent to \u2068${host.name}\u2069`);
  await expectSeen(toast(page));

  // The call's answer arrives after the room has made way for the report sheet.
  await page.getByTestId('live-room-call').click();
  await page.getByTestId('live-room-report').click();
  await expect(page.getByTestId('report-sheet')).toBeVisible();
  await expect(toast(page)).toContainText('Call unavailableCalls are paused');
  await expectSeen(toast(page));
});

test('over the recharge sheet that a refused call opens', async ({ page }) => {
  const customer = await customerSession();
  const host = await firstLiveHost(customer);
  await storeCustomerSession(page, customer);
  await page.goto('/live');
  await page.getByTestId(`live-card-${host.id}`).click();
  await page.getByTestId('live-room-call').click();

  await expect(page.getByTestId('recharge-sheet')).toBeVisible();
  await expect(toast(page)).toContainText('Not enough coinsRecharge your wallet to call.');
  await expectSeen(toast(page));
});

test('over the history sheet: a payment confirmed after the recharge sheet was closed', async ({ page }) => {
  await storeCustomerSession(page, await customerSession());
  const gateway = await checkoutLeftOpen(page);
  await page.getByTestId('account-row-transaction-history').click();
  await gateway.getByTestId('checkout-pay').click();

  await expect(toast(page)).toContainText('Payment successful');
  await expect(page.getByTestId('transaction-history-sheet')).toBeVisible();
  await expectSeen(toast(page));
});

test('over the blocked sheet: "{name} unblocked"', async ({ page }) => {
  const customer = await customerSession();
  const host = await blockedHost(customer);
  await storeCustomerSession(page, customer);
  await page.goto('/account');
  await page.getByTestId('account-row-blocked-hidden-list').click();
  await page.getByTestId(`blocked-unblock-${host.id}`).click();

  await expect(toast(page)).toHaveText(`\u2068${host.name}\u2069 unblocked`);
  await expect(page.getByTestId('blocked-sheet')).toBeVisible();
  await expectSeen(toast(page));
});

test('over the chat: "Message not sent"', async ({ page }) => {
  const customer = await customerSession();
  await topUpCoins(customer.token);
  const { chat } = await bookedChat(customer.token);
  await page.route(`**/api/chats/${chat}/messages`, (route) =>
    route.request().method() === 'POST' ? refuse('Chats are paused')(route) : route.continue(),
  );
  await storeCustomerSession(page, customer);
  await page.goto('/chats');
  await page.getByTestId(`chat-row-${chat}`).click();
  await page.getByTestId('chat-message-input').fill('Hello');
  await page.getByTestId('chat-send-button').click();

  await expect(toast(page)).toContainText('Message not sentChats are paused');
  await expectSeen(toast(page));
});

test('over the withdrawal sheet: a live change answered while it is open', async ({ page }) => {
  const model = await modelSession(uniqueEmail('model'), {
    name: `Toast Host ${Date.now().toString(36)}`,
    city: 'Pune',
  });
  await useCreatorToken(page, model.token);
  await page.route('**/api/creator/live', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto('/model/dashboard');
  await page.getByTestId('model-go-live-switch').click();
  await page.getByTestId('model-withdraw-button').click();
  await expect(page.getByTestId('model-withdraw-sheet')).toBeVisible();

  await expect(toast(page)).toContainText('You are live!');
  await expectSeen(toast(page));
});

test('over the decision sheet: "Action failed"', async ({ page }) => {
  const customer = await customerSession();
  await topUpCoins(customer.token);
  const { profile, ...model } = await listedModel(customer.token, 'Payout Host');
  await apiCall('POST', '/api/bookings', {
    token: customer.token,
    body: { profile_id: profile.id, minutes: 2, expected_rate: profile.rate },
  });
  const request = await apiCall<{ id: string }>('POST', '/api/creator/withdrawals', {
    token: model.token,
    body: { amount: 100, upi_id: 'toast@okaxis' },
  });
  await page.route(`**/api/admin/withdrawals/${request.body.id}/approve`, refuse('Payouts are paused'));

  await useOwnerToken(page, await ownerSession());
  await page.goto('/admin');
  await page.getByTestId(`admin-approve-${request.body.id}`).click();
  await page.getByTestId('admin-decision-confirm').click();

  await expect(toast(page)).toContainText('Action failedPayouts are paused');
  await expect(page.getByTestId('admin-decision-sheet')).toBeVisible();
  await expectSeen(toast(page));
});

/** Pauses the page's clock, then steps it past the toast's fade-in until its fade-out has begun. */
async function untilFading(page: Page) {
  await expect(toast(page)).toBeVisible();
  // A moment ahead of the page's clock, which runs on while the request to pause travels; again if it overtook it.
  for (let attempt = 0; ; attempt += 1) {
    const ahead = (await page.evaluate(() => Date.now())) + 300;
    const paused = await page.clock.pauseAt(ahead).then(
      () => true,
      (error: Error) => {
        if (attempt >= 4 || !/to the past/.test(error.message)) throw error;
        return false;
      },
    );
    if (paused) break;
  }
  const stepUntil = async (done: (opacity: number) => boolean) => {
    for (let step = 0; step < 200 && !done(await drawnOpacity(toast(page))); step += 1) {
      await page.clock.runFor(20);
    }
    expect(done(await drawnOpacity(toast(page)))).toBe(true);
  };
  await stepUntil((opacity) => opacity === 1);
  await stepUntil((opacity) => opacity < 1);
  await expect(toast(page)).toBeVisible();
}

test('a toast fading out as a sheet opens goes all the same', async ({ page }) => {
  await page.clock.install();
  await storeCustomerSession(page, await customerSession());
  const gateway = await checkoutLeftOpen(page);
  await gateway.getByTestId('checkout-pay').click();
  await expect(toast(page)).toContainText('Payment successful');

  await untilFading(page);
  await page.getByTestId('account-row-transaction-history').click();
  await expect(page.getByTestId('transaction-history-sheet')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(toast(page)).toHaveCount(0);
});

test('a toast fading out as its sheet closes goes all the same', async ({ page }) => {
  const customer = await customerSession();
  const host = await blockedHost(customer);
  await page.clock.install();
  await storeCustomerSession(page, customer);
  await page.goto('/account');
  await page.getByTestId('account-row-blocked-hidden-list').click();
  await page.getByTestId(`blocked-unblock-${host.id}`).click();
  await expect(toast(page)).toHaveText(`\u2068${host.name}\u2069 unblocked`);

  await untilFading(page);
  await page.getByTestId('blocked-sheet-close').click();
  await expect(page.getByTestId('blocked-sheet')).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(toast(page)).toHaveCount(0);
});
