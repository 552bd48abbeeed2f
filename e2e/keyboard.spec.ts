import { expect, test, type Page } from '@playwright/test';

import {
  apiCall,
  modelSession,
  outboxCode,
  ownerPassword,
  storedCustomerToken,
  topUpCoins,
  uniqueEmail,
} from './helpers';

// Sign-in and a booking with the keyboard alone, in both appearances.

type Focused = { testID: string | null; label: string; ring: boolean; inDialog: boolean };

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const style = element ? getComputedStyle(element) : null;
    return {
      testID: element?.getAttribute('data-testid') ?? null,
      label: element?.getAttribute('aria-label') ?? element?.textContent ?? '',
      // The browser's own focus ring (outline "auto") or a drawn one.
      ring: !!style && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      inDialog: !!element?.closest('[role="dialog"]'),
    };
  });
}

/** Presses Tab until the control `testID` has the focus; yields every stop on the way, that control included. */
async function tabTo(page: Page, testID: string, most = 30): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    stops.push(now);
    if (now.testID === testID) return stops;
  }
  throw new Error(
    `${testID} never took the focus; stops: ${stops.map((stop) => stop.testID ?? stop.label).join(', ')}`,
  );
}

const LOGIN_ORDER = [
  'login-phone-input',
  'login-phone-otp-button',
  'login-email-input',
  'login-email-otp-button',
  'login-age-consent',
  'login-age-consent-link-terms',
  'login-age-consent-link-privacy',
  'login-age-consent-link-guidelines',
  'login-join-model',
  'login-model-login',
  'login-owner',
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} appearance`, () => {
    test.use({ colorScheme });

    test('signs in and books a call with the keyboard alone', async ({ page }) => {
      const email = uniqueEmail('keyboard');
      const host = `Keya ${Date.now().toString(36)}${process.pid}`;
      await modelSession(uniqueEmail('keyboard-host'), { name: host, city: 'Surat' });

      await page.goto('/login');
      await expect(page.getByTestId('login-email-input')).toBeVisible();
      const stops = await tabTo(page, 'login-owner');
      expect(stops.map((stop) => stop.testID)).toEqual(LOGIN_ORDER);
      expect(stops.filter((stop) => !stop.ring)).toEqual([]);

      // Round again from the last control to the e-mail field.
      await tabTo(page, 'login-email-input');
      await page.keyboard.type(email);
      await tabTo(page, 'login-age-consent');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('login-age-consent')).toHaveAttribute('aria-checked', 'true');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      expect((await focused(page)).testID).toBe('login-email-input');
      // Enter in the e-mail field asks for the code, and Enter in the code field verifies it.
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('login-otp-input')).toBeFocused();
      await page.keyboard.type(await outboxCode(email));
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('home-grid')).toBeVisible();

      const token = await storedCustomerToken(page);
      const coins = await topUpCoins(token);
      await page.reload();
      await expect(page.getByTestId('home-wallet-balance')).toHaveText(`${coins} coins`);

      await tabTo(page, 'home-search-toggle');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('home-search-input')).toBeFocused();
      await page.keyboard.type(host);
      await tabTo(page, 'home-filter-all');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('home-filter-all')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(/^profile-card-rate-/)).toHaveCount(1);
      const card = await page.getByRole('button', { name: new RegExp(`^${host}, `) }).getAttribute('data-testid');
      await tabTo(page, card ?? '');

      // Escape closes the sheet and gives the focus back to the card.
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('profile-sheet')).toBeVisible();
      // The sheet takes the focus once it has slid in.
      await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('profile-sheet')).toBeHidden();
      expect((await focused(page)).testID).toBe(card);

      // Inside the sheet the focus goes round its own controls only.
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
      const inSheet: Focused[] = [];
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        inSheet.push(await focused(page));
      }
      expect(inSheet.filter((stop) => !stop.inDialog)).toEqual([]);
      expect(inSheet.filter((stop) => !stop.ring)).toEqual([]);
      expect(inSheet.map((stop) => stop.testID)).toContain('profile-start-call-button');

      await tabTo(page, 'profile-start-call-button');
      await page.keyboard.press('Space');
      // The toast is read out: an alert the screen reader takes up without the focus moving.
      await expect(page.getByRole('alert')).toContainText(`Your call with ${host} is ready.`);
      await expect(page.getByTestId('profile-sheet')).toBeHidden();
      await expect(page.getByTestId('home-wallet-balance')).toHaveText(`${coins - 1000} coins`);
      const me = await apiCall<{ coins: number }>('GET', '/api/auth/me', { token });
      expect(me.body.coins).toBe(coins - 1000);
    });
  });
}

test('the focus goes into the code field and back to the field the code was asked from', async ({ page }) => {
  await page.goto('/login');
  await page.getByTestId('login-email-input').fill(uniqueEmail('keyboard-focus'));
  await page.getByTestId('login-age-consent').click();
  await page.getByTestId('login-email-otp-button').click();
  // The pressed button goes away with its step; the focus must not drop to the page.
  await expect(page.getByTestId('login-otp-input')).toBeFocused();
  await tabTo(page, 'login-otp-back');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-email-input')).toBeFocused();
});

test('the owner signs in with Enter in the password field', async ({ page }) => {
  await page.goto('/admin');
  await tabTo(page, 'admin-password-input');
  await page.keyboard.type('not the password');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('admin-login-error')).toHaveText('That password is not right.');
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(ownerPassword);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('admin-screen')).toBeVisible();
});
