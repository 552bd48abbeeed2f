import { expect, test } from '@playwright/test';

import { portraitPng } from '../server/db/portraitPng';
import { Audit } from './audit';
import {
  apiCall,
  baseURL,
  customerSession,
  listedModel,
  ownerSession,
  signInByEmail,
  topUpCoins,
  uniqueEmail,
  useCreatorToken,
  useCustomerSession,
  useOwnerToken,
} from './helpers';

// Every screen and its main states, scanned by axe-core in both appearances.

type Listed = { id: string; name: string; rate: number };

async function uploadMedia(token: string, file: { name: string; type: string; bytes: Buffer }, makePrimary: boolean) {
  const form = new FormData();
  form.append('make_primary', makePrimary ? 'true' : 'false');
  form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  const answer = await fetch(`${baseURL}/api/creator/media`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  expect(answer.status).toBe(201);
}

const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(4000, 7)]);

/** A model with a photo, a video and ₹300 earned from six minutes a new customer booked; yields both. */
async function earningModel() {
  const customer = await customerSession();
  await topUpCoins(customer.token);
  const { found, ...model } = await listedModel(customer.token, 'Audit Host', uniqueEmail('audit-model'));
  await uploadMedia(model.token, { name: 'portrait.png', type: 'image/png', bytes: portraitPng(7) }, true);
  await uploadMedia(model.token, { name: 'intro.mp4', type: 'video/mp4', bytes: mp4 }, false);
  const profile = found[0];
  const booked = await apiCall('POST', '/api/bookings', {
    token: customer.token,
    body: { profile_id: profile.id, minutes: 6, expected_rate: profile.rate },
  });
  expect(booked.status).toBe(201);
  return { ...model, profile, customer };
}

test('each route names its page', async ({ page }) => {
  await page.goto('/login');
  await expect(page).toHaveTitle('Login · Lirra');
  await page.goto('/legal/privacy');
  await expect(page).toHaveTitle('Privacy Policy · Lirra');
  await page.goto('/model/login');
  await expect(page).toHaveTitle('Model login · Lirra');
  await page.goto('/admin');
  await expect(page).toHaveTitle('Owner console · Lirra');
  await page.goto('/no/such/page');
  await expect(page).toHaveTitle('Page not found · Lirra');

  await useCustomerSession(page, await customerSession());
  await page.goto('/');
  await expect(page).toHaveTitle('Home · Lirra');
  for (const [tab, title] of [
    ['live', 'Live'],
    ['chats', 'Chats'],
    ['account', 'Account'],
    ['index', 'Home'],
  ]) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page).toHaveTitle(`${title} · Lirra`);
  }
  // Back from a document, the tab it was opened from names the page again.
  await page.getByTestId('tab-account').click();
  await page.getByTestId('account-legal-terms').click();
  await expect(page).toHaveTitle('Terms of Service · Lirra');
  await page.getByTestId('legal-back').click();
  await expect(page).toHaveTitle('Account · Lirra');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} appearance`, () => {
    test.use({ colorScheme });

    test('sign-in, legal documents, model login and owner login', async ({ page }) => {
      const audit = new Audit(page);
      await page.goto('/login');
      await expect(page.getByTestId('login-email-input')).toBeVisible();
      await audit.scan('login');
      await audit.press('login-email-otp-button', 'login-error', 'login with an error');
      await page.getByTestId('login-email-input').fill(uniqueEmail('audit'));
      await page.getByTestId('login-age-consent').click();
      await audit.press('login-email-otp-button', 'login-otp-input', 'login code step');

      for (const doc of ['terms', 'privacy', 'guidelines']) {
        await page.goto(`/legal/${doc}`);
        await expect(page.getByTestId(`legal-screen-${doc}`)).toContainText('Last updated: ');
        await audit.scan(`legal ${doc}`);
      }

      await page.goto('/model/login');
      await expect(page.getByTestId('model-login-email-input')).toBeVisible();
      await audit.scan('model login');
      await signInByEmail(page, uniqueEmail('audit-signup'), { prefix: 'model-login' });
      await expect(page).toHaveURL(/\/model\/signup$/);
      await audit.press('model-signup-submit', 'model-signup-error', 'model signup with an error');

      await page.goto('/admin');
      await expect(page.getByTestId('admin-password-input')).toBeVisible();
      await audit.scan('owner login');
      await audit.press('admin-login-submit', 'admin-login-error', 'owner login with an error');
      await expect(page.getByRole('alert')).toHaveText('Enter the admin password');

      await page.goto('/no/such/page');
      await expect(page.getByTestId('not-found-back')).toBeVisible();
      await audit.scan('page not found');

      await page.route('**/_expo/static/js/web/laterScreens-*.js', (route) => route.abort('internetdisconnected'));
      await page.goto('/admin');
      await expect(page.getByTestId('screen-load-retry')).toBeVisible();
      await audit.scan('a screen whose code did not load');
      audit.expectClean();
    });

    test('home, profile and report sheets', async ({ page }) => {
      const audit = new Audit(page);
      await useCustomerSession(page, await customerSession());
      await page.goto('/');
      await expect(page.getByTestId('home-wallet-balance')).toHaveText('0 coins');
      await expect(page.getByTestId(/^profile-card-rate-/).first()).toBeVisible();
      await audit.scan('home');
      await audit.press('home-search-toggle', 'home-search-input', 'home with search');
      await audit.press(page.getByTestId(/^profile-card-rate-/), 'profile-sheet', 'profile sheet');
      // The gallery's photos are the sheet's content: each carries the host's name.
      await expect(page.getByRole('img', { name: /, photo 1 of \d+$/ })).toBeVisible();
      await audit.press('profile-start-call-button', 'profile-low-balance', 'profile sheet, low balance');
      await audit.press('profile-report-button', 'report-sheet', 'report sheet');
      await audit.press('report-submit', 'report-error', 'report sheet with an error');
      audit.expectClean();
    });

    test('live list, live room and gift tray', async ({ page }) => {
      const audit = new Audit(page);
      await useCustomerSession(page, await customerSession());
      await page.goto('/live');
      await expect(page.getByTestId(/^live-card-/).first()).toBeVisible();
      await audit.scan('live list');
      await audit.press(page.getByTestId(/^live-card-/), 'live-room', 'live room');
      await audit.press('live-room-gift', 'gift-rose', 'gift tray');
      audit.expectClean();
    });

    test('chats, a conversation, the account and its sheets', async ({ page }) => {
      const audit = new Audit(page);
      const { customer, profile } = await earningModel();
      const everyone = await apiCall<Listed[]>('GET', '/api/profiles?filter=All&q=', { token: customer.token });
      const other = everyone.body.find((listed) => listed.id !== profile.id)!;
      expect((await apiCall('POST', `/api/blocks/${other.id}`, { token: customer.token })).status).toBeLessThan(300);
      // A host without a photo too: that row draws the name's letter.
      const plain = (await listedModel(customer.token, 'Plain Host')).profile;
      const booked = await apiCall('POST', '/api/bookings', {
        token: customer.token,
        body: { profile_id: plain.id, minutes: 1, expected_rate: plain.rate },
      });
      expect(booked.status).toBe(201);

      await useCustomerSession(page, customer);
      await page.goto('/chats');
      await expect(page.getByTestId(/^chat-row-/)).toHaveCount(2);
      await expect(page.getByTestId(/^chat-row-/).first()).toBeVisible();
      await audit.scan('chats');
      await audit.press(
        page.getByTestId(/^chat-row-/),
        page.getByTestId('chat-modal').getByText(/Thanks for booking/),
        'conversation',
      );
      await page.getByTestId('chat-back-button').click();

      await page.getByTestId('tab-account').click();
      await expect(page.getByTestId('account-wallet-balance')).not.toHaveText('– coins');
      await audit.scan('account');
      await audit.press(
        'account-row-transaction-history',
        page.getByTestId(/^transaction-row-/),
        'transaction history',
      );
      await page.getByTestId('transaction-history-close').click();
      await audit.press('account-row-blocked-hidden-list', page.getByTestId(/^blocked-row-/), 'blocked profiles');
      await page.getByTestId('blocked-sheet-close').click();
      await audit.press('account-recharge-button', 'recharge-pack-500', 'recharge sheet');
      await page.getByTestId('recharge-sheet-close').click();
      await audit.press('account-delete-button', 'delete-account-sheet', 'account deletion sheet');
      audit.expectClean();
    });

    test('model dashboard, media and withdrawal', async ({ page }) => {
      const audit = new Audit(page);
      const model = await earningModel();

      await useCreatorToken(page, model.token);
      await page.goto('/model/dashboard');
      await expect(page.getByTestId('model-earnings-available')).toHaveText('₹300');
      await audit.scan('dashboard');
      await audit.press('model-section-earnings', page.getByTestId(/^model-earning-/), 'dashboard earnings');
      await audit.press('model-section-media', page.getByText('Photos (1)'), 'dashboard media');
      await audit.press(page.locator('[data-testid^="model-photo-med"]'), 'model-photo-options', 'photo options');
      await page.getByTestId('model-photo-cancel').click();

      await audit.press('model-withdraw-button', 'model-withdraw-amount', 'withdrawal sheet');
      await page.getByTestId('model-withdraw-upi').fill('audit@okaxis');
      await page.getByTestId('model-withdraw-amount').fill('120');
      await audit.press(
        'model-withdraw-submit',
        'model-pending-withdrawal',
        'dashboard withdrawals with a pending one',
      );
      await audit.press('model-withdraw-button', 'model-withdraw-blocked', 'withdrawal sheet, request waiting');
      await page.getByTestId('model-withdraw-close').click();
      await audit.press('model-delete-account-button', 'delete-account-sheet', 'model deletion sheet');
      audit.expectClean();
    });

    test('owner console and a decision sheet', async ({ page }) => {
      const audit = new Audit(page);
      const { customer, ...model } = await earningModel();
      const withdrawal = { amount: 150, upi_id: 'audit@okaxis' };
      expect((await apiCall('POST', '/api/creator/withdrawals', { token: model.token, body: withdrawal })).status).toBe(
        201,
      );
      const report = { reason: 'Fake profile', details: 'Audit' };
      expect(
        (await apiCall('POST', `/api/reports/profiles/${model.profile.id}`, { token: customer.token, body: report }))
          .status,
      ).toBe(201);

      await useOwnerToken(page, await ownerSession());
      await page.goto('/admin');
      await expect(page.getByTestId(/^admin-approve-/).first()).toBeVisible();
      await audit.scan('owner withdrawals');
      await audit.press(page.getByTestId(/^admin-reject-/), 'admin-decision-sheet', 'decision sheet');
      await page.getByTestId('admin-decision-cancel').click();
      await audit.press('admin-tab-reports', page.getByTestId(/^admin-report-hide-/), 'owner reports');
      audit.expectClean();
    });
  });
}
