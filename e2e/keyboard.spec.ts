import { expect, test, type Locator, type Page } from '@playwright/test';

import { settle } from './audit';
import {
  apiCall,
  bookedChat,
  contrastRatio,
  customerSession,
  listedModel,
  modelSession,
  outboxCode,
  ownerPassword,
  ownerSession,
  rgbaOf,
  storedCustomerToken,
  topUpCoins,
  uniqueEmail,
  useCreatorToken,
  useCustomerSession,
  useOwnerToken,
} from './helpers';

// Sign-in and a booking with the keyboard alone, in both appearances; Space on what is ticked or chosen, Enter in
// the chat, and a focus ring that shows on every ground.

type Focused = { testID: string | null; label: string; ring: boolean; inDialog: boolean; hidden: boolean };

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // The browser's own focus ring (outline "auto") or a drawn one, on the control or the field it stands in.
    let ring = false;
    for (let node = element; node && !ring; node = node.parentElement) {
      const style = getComputedStyle(node);
      ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    }
    return {
      testID: element?.getAttribute('data-testid') ?? null,
      label: element?.getAttribute('aria-label') ?? element?.textContent ?? '',
      ring,
      inDialog: !!element?.closest('[role="dialog"]'),
      hidden: !!element?.closest('[aria-hidden="true"]') || !element?.checkVisibility({ visibilityProperty: true }),
    };
  });
}

/** Presses Tab until the control `testID` has the focus; yields every stop on the way, that control included. */
async function tabTo(page: Page, testID: string, most = 30): Promise<Focused[]> {
  const stops: Focused[] = [];
  // Tab comes before the check, so a control that already has the focus is found only after a full
  // round. The bound ends the loop when the control cannot be reached.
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

/**
 * The exact order of Tab stops on the login screen, compared as a whole: adding, removing or
 * moving a focusable control there means changing this list.
 */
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
      const rate = await page.getByTestId(/^profile-card-rate-/).getAttribute('data-testid');
      const card = rate?.replace('-rate-', '-') ?? '';
      await tabTo(page, card);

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
      await expect(page.getByRole('alert')).toContainText(`Your call with \u2068${host}\u2069 is ready.`);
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
  // Selects the refused password so that the next typing replaces it; otherwise the new one would
  // be added to the old. This relies on the field keeping the focus after the refusal.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(ownerPassword);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('admin-screen')).toBeVisible();
});

/** Gives `target` the focus as the keyboard would, so the page draws its focus ring. */
async function keyboardFocus(page: Page, target: Locator) {
  // A sheet takes the focus itself once it has slid in: after that, so the focus given here stays.
  await settle(page);
  await target.focus();
  // After a mouse click, focus given by script may not match :focus-visible, and then no keyboard
  // ring is drawn. A step away and back by keyboard lands on the same control with it set.
  if (!(await target.evaluate((element) => element.matches(':focus-visible')))) {
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
  }
  await expect(target).toBeFocused();
  expect(await target.evaluate((element) => element.matches(':focus-visible'))).toBe(true);
}

type Ring = {
  width: number;
  outer: string;
  inner: string;
  ground: number[];
  clippedBy: string | null;
  /** The corner radius the ring follows, and whether the ring holds the whole field the control stands in. */
  radius: number;
  holdsField: boolean;
};

/**
 * The ring drawn around the focused control: its outline's width and colour, the band between it and the control
 * (a spread shadow), the colour behind the ring (the boxes that hold all of it, composed), and any box that clips it.
 * A bare input inside a rounded field may have the field draw the ring for it.
 */
function ringOf(page: Page): Promise<Ring> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    let element = focused;
    for (let node: HTMLElement | null = focused; node; node = node.parentElement) {
      if (getComputedStyle(node).outlineStyle !== 'none') {
        element = node;
        break;
      }
    }
    const style = getComputedStyle(element);
    const width = parseFloat(style.outlineWidth);
    const reach = width + parseFloat(style.outlineOffset);
    const box = element.getBoundingClientRect();
    const holds = (other: DOMRect) =>
      other.left <= box.left - reach &&
      other.top <= box.top - reach &&
      other.right >= box.right + reach &&
      other.bottom >= box.bottom + reach;
    const layers: number[][] = [];
    let clippedBy: string | null = null;
    for (let node = element.parentElement; node; node = node.parentElement) {
      const around = getComputedStyle(node);
      const rect = node.getBoundingClientRect();
      if (!holds(rect)) {
        if (around.overflow !== 'visible' && !clippedBy) clippedBy = node.outerHTML.slice(0, 120);
        continue;
      }
      const rgba = (around.backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
      if (rgba.length >= 3 && (rgba[3] ?? 1) > 0) layers.push([rgba[0], rgba[1], rgba[2], rgba[3] ?? 1]);
      if ((rgba[3] ?? 1) === 1 && rgba.length >= 3) break;
    }
    // What lies beneath shows through a translucent layer; the page itself is white.
    const ground = layers.reduceRight(
      (under, [r, g, b, a]) => [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a)],
      [255, 255, 255],
    );
    // The field around a bare input: the nearest box with a border of its own.
    let field: HTMLElement = focused;
    for (let node: HTMLElement | null = focused; node; node = node.parentElement) {
      if (parseFloat(getComputedStyle(node).borderTopWidth) > 0) {
        field = node;
        break;
      }
    }
    const holdsField = element === field || element.contains(field);
    const radius = parseFloat(style.borderTopLeftRadius) || 0;
    return { width, outer: style.outlineColor, inner: style.boxShadow, ground, clippedBy, radius, holdsField };
  });
}

async function expectRingShows(page: Page, target: Locator, where: string) {
  await keyboardFocus(page, target);
  // Away from a scrolling edge, which cuts off any ring.
  await target.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  const ring = await ringOf(page);
  const outer = rgbaOf(ring.outer);
  const inner = rgbaOf(ring.inner);
  const onGround = Math.max(contrastRatio(outer, ring.ground), contrastRatio(inner, ring.ground));
  expect(ring.width, `${where}: ring width`).toBeGreaterThanOrEqual(2);
  expect(ring.clippedBy, `${where}: ring clipped`).toBeNull();
  expect(onGround, `${where}: ring on ${ring.ground.map(Math.round).join(',')}`).toBeGreaterThanOrEqual(3);
  expect(contrastRatio(outer, inner), `${where}: the ring's two bands`).toBeGreaterThanOrEqual(3);
  return ring;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`${colorScheme}: the focus ring is at least 2 px and shows on every ground`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await page.goto('/login');
    for (const testID of ['login-email-input', 'login-email-otp-button', 'login-age-consent', 'login-owner']) {
      await expectRingShows(page, page.getByTestId(testID), testID);
    }

    await useCustomerSession(page, await customerSession());
    await page.goto('/');
    await expect(page.getByTestId(/^profile-card-rate-/).first()).toBeVisible();
    const rate = await page
      .getByTestId(/^profile-card-rate-/)
      .first()
      .getAttribute('data-testid');
    for (const testID of ['home-wallet-chip', 'home-filter-all', rate?.replace('-rate-', '-') ?? '', 'tab-live']) {
      await expectRingShows(page, page.getByTestId(testID), testID);
    }

    await page.getByTestId('tab-account').click();
    for (const testID of ['account-recharge-button', 'account-row-transaction-history', 'account-legal-terms']) {
      await expectRingShows(page, page.getByTestId(testID), testID);
    }
    await page.getByTestId('account-recharge-button').click();
    await expect(page.getByTestId('recharge-pack-99')).toBeVisible();
    for (const testID of ['recharge-pack-99', 'recharge-sheet-close']) {
      await expectRingShows(page, page.getByTestId(testID), testID);
    }
    await page.getByTestId('recharge-sheet-close').click();
    await page.getByTestId('account-legal-terms').click();
    await expectRingShows(page, page.getByTestId('legal-back'), 'legal-back');
  });
}

test('the ring of the phone and e-mail fields goes round the whole rounded field', async ({ page }) => {
  await page.goto('/login');
  for (const testID of ['login-phone-input', 'login-email-input']) {
    const ring = await expectRingShows(page, page.getByTestId(testID), testID);
    expect(ring.holdsField, `${testID}: the ring holds the field with its prefix or icon`).toBe(true);
    expect(ring.radius, `${testID}: the ring follows the field's corners`).toBeGreaterThanOrEqual(8);
  }
});

test('Space ticks the age box and unticks it, as Enter does', async ({ page }) => {
  await page.goto('/login');
  await tabTo(page, 'login-age-consent');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('login-age-consent')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('login-age-consent')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('login-age-consent')).toBeFocused();
});

/** Space on `testID` sets its `attribute` to "true". */
async function spaceChooses(page: Page, testID: string, attribute: 'aria-selected' | 'aria-checked') {
  const control = page.getByTestId(testID);
  // A control already chosen would pass without Space doing anything, so it must start as false.
  await expect(control).toHaveAttribute(attribute, 'false');
  await keyboardFocus(page, control);
  await page.keyboard.press('Space');
  await expect(control).toHaveAttribute(attribute, 'true');
}

test('Space chooses a home filter and a report reason', async ({ page }) => {
  await useCustomerSession(page, await customerSession());
  await page.goto('/');
  await spaceChooses(page, 'home-filter-new', 'aria-selected');
  await spaceChooses(page, 'home-filter-all', 'aria-selected');
  await page
    .getByTestId(/^profile-card-rate-/)
    .first()
    .click();
  await page.getByTestId('profile-report-button').click();
  await spaceChooses(page, 'report-reason-fake-profile', 'aria-checked');
});

test("Space chooses the owner console's tabs and the model dashboard's sections", async ({ page }) => {
  await useOwnerToken(page, await ownerSession());
  await page.goto('/admin');
  await spaceChooses(page, 'admin-tab-approved', 'aria-selected');

  const customer = await customerSession();
  const model = await listedModel(customer.token, 'Space Host');
  await useCreatorToken(page, model.token);
  await page.goto('/model/dashboard');
  await spaceChooses(page, 'model-section-earnings', 'aria-selected');
});

test('the keyboard walks the tab shown, not the tabs left behind it', async ({ page }) => {
  await useCustomerSession(page, await customerSession());
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await page.getByTestId('tab-live').click();
  await expect(page.getByTestId(/^live-card-/).first()).toBeVisible();
  await page.getByTestId('tab-account').click();
  await expect(page.getByTestId('account-recharge-button')).toBeVisible();
  await page.getByTestId('tab-index').click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  // Still drawn, behind Home: what the page shows at its place is Home.
  const recharge = page.getByTestId('account-recharge-button');
  await expect(recharge).toBeAttached();
  expect(
    await recharge.evaluate((button) => {
      const box = button.getBoundingClientRect();
      return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    }),
  ).toBe(false);

  // The tab left is put out of reach once the page is idle, long before a person has tabbed through Home.
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));
  // Once round the page: the tab bar, Home's controls, and back to the bar.
  const stops = [...(await tabTo(page, 'home-random-match', 80)), ...(await tabTo(page, 'tab-index', 80))];
  expect(stops.filter((stop) => stop.hidden).map((stop) => stop.testID ?? stop.label)).toEqual([]);
  expect(stops.map((stop) => stop.testID)).toContain('home-filter-all');
});

test('in a chat, Enter sends the message and Shift+Enter adds a line', async ({ page }) => {
  const customer = await customerSession();
  await topUpCoins(customer.token);
  const { chat } = await bookedChat(customer.token);
  await useCustomerSession(page, customer);
  await page.goto('/chats');
  await page.getByTestId(`chat-row-${chat}`).click();
  const input = page.getByTestId('chat-message-input');
  await input.focus();
  await page.keyboard.type('See you');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('at eight');
  // Shift+Enter must leave the draft in the field with a real line break, not send it.
  await expect(input).toHaveValue('See you\nat eight');

  await page.keyboard.press('Enter');
  await expect(input).toHaveValue('');
  // The pattern takes any whitespace between the two lines, because Playwright normalises it when
  // matching text; the stored message checked below has to hold the real line break.
  await expect(page.getByTestId('chat-modal').getByText(/^See you\s+at eight$/)).toBeVisible();
  const sent = await apiCall<{ text: string }[]>('GET', `/api/chats/${chat}/messages`, { token: customer.token });
  expect(sent.body.map((message) => message.text)).toContain('See you\nat eight');
});
