import { expect, type Locator, type Page } from '@playwright/test';

export { contrastRatio } from '../tests/contrast';

// Shared by every browser flow. Each flow should sign in with its own `uniqueEmail()`, so flows never depend on each other.

/** The running web app and backend: one origin. */
export const baseURL = process.env.LIRRA_E2E_BASE_URL ?? 'http://127.0.0.1:4000';

/** The owner password the backend of this run was started with. */
export const ownerPassword = process.env.LIRRA_E2E_OWNER_PASSWORD ?? '';

let counter = 0;
/** A fresh address: new customer or model, no throttled code, no shared state. */
export function uniqueEmail(tag = 'user'): string {
  return `${tag}.${Date.now().toString(36)}.${process.pid}.${counter++}@e2e.lirra.test`;
}

export type ApiAnswer<T> = { status: number; body: T };

/** One request to the backend, as the app sends it (JSON content type, bearer when given). */
export async function apiCall<T = unknown>(
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<ApiAnswer<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(`${baseURL}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, body: (text === '' ? null : JSON.parse(text)) as T };
}

/** The latest code the backend sent to `email`, from its dev outbox (waits briefly for it). */
export async function outboxCode(email: string): Promise<string> {
  let code = '';
  await expect
    .poll(
      async () => {
        const answer = await apiCall<{ code?: string }>('GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
        code = answer.body?.code ?? '';
        return code;
      },
      { message: `a code in the dev outbox for ${email}`, timeout: 10_000 },
    )
    .toMatch(/^\d{6}$/);
  return code;
}

/**
 * Signs in through the e-mail form as a person would: address, age consent, code from the outbox, verify.
 * `prefix` is the form's testID prefix: "login" for customers, "model-login" for models.
 */
export async function signInByEmail(
  page: Page,
  email: string,
  options: { prefix?: 'login' | 'model-login' } = {},
): Promise<void> {
  const prefix = options.prefix ?? 'login';
  await page.getByTestId(`${prefix}-email-input`).fill(email);
  await page.getByTestId(`${prefix}-age-consent`).click();
  await page.getByTestId(`${prefix}-email-otp-button`).click();
  await expect(page.getByTestId(`${prefix}-otp-input`)).toBeVisible();
  await page.getByTestId(`${prefix}-otp-input`).fill(await outboxCode(email));
  await page.getByTestId(`${prefix}-otp-verify`).click();
}

async function emailProof(email: string): Promise<string> {
  const sent = await apiCall('POST', '/api/otp/email/send', { body: { email } });
  if (sent.status !== 200) throw new Error(`could not send a code to ${email}: ${JSON.stringify(sent.body)}`);
  const verified = await apiCall<{ token: string }>('POST', '/api/otp/email/verify', {
    body: { email, code: await outboxCode(email) },
  });
  return verified.body.token;
}

export type CustomerSession = { email: string; user_id: string; token: string };

/** A signed-in customer over HTTP, for preparing data; a new one unless `email` names a known one. */
export async function customerSession(email = uniqueEmail('customer')): Promise<CustomerSession> {
  const login = await apiCall<{ user_id: string; token: string }>('POST', '/api/auth/otp-login', {
    body: { provider: 'email', token: await emailProof(email), age_confirmed: true },
  });
  return { email, ...login.body };
}

/** A model with a finished signup over HTTP; yields the creator token. */
export async function modelSession(
  email = uniqueEmail('model'),
  profile: { name: string; city: string } = { name: 'E2E Host', city: 'Pune' },
): Promise<{ email: string; token: string }> {
  const otp = await apiCall<{ token: string | null; signup_token: string | null }>('POST', '/api/creator-auth/otp', {
    body: { provider: 'email', token: await emailProof(email), age_confirmed: true },
  });
  if (otp.body.token) return { email, token: otp.body.token };
  const done = await apiCall<{ token: string }>('POST', '/api/creator-auth/complete-signup', {
    body: { signup_token: otp.body.signup_token, ...profile },
  });
  return { email, token: done.body.token };
}

/** The owner's admin token. */
export async function ownerSession(): Promise<string> {
  const login = await apiCall<{ token: string }>('POST', '/api/admin/login', { body: { password: ownerPassword } });
  if (login.status !== 200) throw new Error('owner login failed: is LIRRA_E2E_OWNER_PASSWORD set?');
  return login.body.token;
}

/** Buys a coin pack for a customer through the local checkout page's Pay button; yields the new balance. */
export async function topUpCoins(customerToken: string, packId = 'pack-500'): Promise<number> {
  const order = await apiCall<{ order_id: string; checkout_url: string }>('POST', '/api/payments/cashfree/orders', {
    token: customerToken,
    body: { pack_id: packId },
  });
  const paid = await fetch(`${order.body.checkout_url}/pay`, { method: 'POST' });
  if (!paid.ok) throw new Error(`checkout refused the payment: ${paid.status}`);
  const state = await apiCall<{ credited: boolean; coins: number }>(
    'GET',
    `/api/payments/cashfree/${order.body.order_id}`,
    {
      token: customerToken,
    },
  );
  if (!state.body.credited) throw new Error('the payment was not credited');
  return state.body.coins;
}

type ListedProfile = { id: string; name: string; rate: number; status: string };

/** A name no earlier run has used, so a search finds only this run's host. */
function uniqueName(tag: string): string {
  return `${tag} ${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
}

/** A new model and what a customer's search for its name lists (the model's own profile first). */
export async function listedModel(customerToken: string, tag: string, email = uniqueEmail('model')) {
  const name = uniqueName(tag);
  const model = await modelSession(email, { name, city: 'Pune' });
  const found = await apiCall<ListedProfile[]>('GET', `/api/profiles?filter=All&q=${encodeURIComponent(name)}`, {
    token: customerToken,
  });
  return { ...model, name, found: found.body, profile: found.body[0] };
}

/** Books one minute with a host who is not busy, which opens a chat with them; the customer needs the coins. */
export async function bookedChat(customerToken: string): Promise<{ chat: string; host: ListedProfile }> {
  const profiles = await apiCall<ListedProfile[]>('GET', '/api/profiles?filter=All&q=', { token: customerToken });
  const host = profiles.body.find((profile) => profile.status !== 'Busy')!;
  const booked = await apiCall<{ chat_id: string }>('POST', '/api/bookings', {
    token: customerToken,
    body: { profile_id: host.id, minutes: 1, expected_rate: host.rate },
  });
  if (booked.status !== 201) throw new Error(`the booking was refused: ${JSON.stringify(booked.body)}`);
  return { chat: booked.body.chat_id, host };
}

/** The customer token the tab holds, as a sign-in through the form left it. */
export async function storedCustomerToken(page: Page): Promise<string> {
  return JSON.parse((await page.evaluate(() => window.sessionStorage.getItem('lirra_user_token'))) ?? '""') as string;
}

/** Installs a customer session in the page's storage so a flow can start signed in (call before `page.goto`). */
export async function useCustomerSession(page: Page, session: CustomerSession): Promise<void> {
  await page.addInitScript(
    ({ userId, token }) => {
      window.localStorage.setItem('lirra_user_id', JSON.stringify(userId));
      window.sessionStorage.setItem('lirra_user_token', JSON.stringify(token));
    },
    { userId: session.user_id, token: session.token },
  );
}

/** Holds every request matching `url` until the returned release is called. */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Expects `target` to be what is drawn at its centre and near the middle of each of its edges, so neither a cover
 * nor a partial overlap goes unseen. Hit testing skips layers that let touches through (the toast does), so the
 * target's own subtree takes part for the probe; stacking is unchanged by that.
 */
export async function expectOnTop(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await target.scrollIntoViewIfNeeded();
  await expect
    .poll(
      () =>
        target.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const inset = Math.min(4, box.width / 4, box.height / 4);
          const midX = box.left + box.width / 2;
          const midY = box.top + box.height / 2;
          const points = [
            [midX, midY],
            [box.left + inset, midY],
            [box.right - inset, midY],
            [midX, box.top + inset],
            [midX, box.bottom - inset],
          ];
          const probe = document.createElement('style');
          probe.textContent = '[data-e2e-probe], [data-e2e-probe] * { pointer-events: auto !important; }';
          element.setAttribute('data-e2e-probe', '');
          document.head.append(probe);
          try {
            for (const [x, y] of points) {
              const drawn = document.elementFromPoint(x, y);
              if (!drawn || !element.contains(drawn)) {
                return `at (${Math.round(x)}, ${Math.round(y)}) covered by ${drawn ? drawn.outerHTML.slice(0, 160) : 'nothing (off screen)'}`;
              }
            }
            return 'on top';
          } finally {
            probe.remove();
            element.removeAttribute('data-e2e-probe');
          }
        }),
      { message: 'the element is drawn on top' },
    )
    .toBe('on top');
}

/** The opacity `target` is drawn with: its own times every ancestor's, as the page composes them. */
export async function drawnOpacity(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

/** Expects `target` to settle fully opaque and on top: seen, not only present. */
export async function expectSeen(target: Locator): Promise<void> {
  await expect.poll(() => drawnOpacity(target), { message: 'the element is fully opaque' }).toBe(1);
  await expectOnTop(target);
}

/**
 * How many lines the text inside `target` is laid out on. Boxes on one line can have different tops (a glyph
 * such as "₹" drawn from a fallback font sits higher or lower), so a box joins the line whose band holds its
 * middle, whatever fonts the machine has.
 */
export async function lineCount(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const boxes = Array.from(range.getClientRects())
      .filter((box) => box.width > 0 && box.height > 0)
      .sort((a, b) => a.top - b.top);
    const lines: { top: number; bottom: number }[] = [];
    for (const box of boxes) {
      const middle = (box.top + box.bottom) / 2;
      if (!lines.some((line) => middle >= line.top && middle <= line.bottom)) {
        lines.push({ top: box.top, bottom: box.bottom });
      }
    }
    return lines.length;
  });
}

/** Starts the tab with `value` stored under `key` in the web secure store, as a signed-in tab would hold it;
 * later loads of the page keep what the app did with it. Call before `page.goto`. */
async function seedSecret(page: Page, key: string, value: string): Promise<void> {
  await page.addInitScript(
    ({ key: name, value: secret }) => {
      const seeded = `e2e-seeded-${name}`;
      if (window.sessionStorage.getItem(seeded)) return;
      window.sessionStorage.setItem(seeded, '1');
      window.sessionStorage.setItem(name, JSON.stringify(secret));
    },
    { key, value },
  );
}

/** A signed-in model's tab. */
export function useCreatorToken(page: Page, token: string): Promise<void> {
  return seedSecret(page, 'lirra_creator_token', token);
}

/** A signed-in owner's tab. */
export function useOwnerToken(page: Page, token: string): Promise<void> {
  return seedSecret(page, 'lirra_admin_token', token);
}

/** The channels of a CSS colour as the page computes it ("rgb(…)" or "rgba(…)"); alpha 1 when absent. */
export function rgbaOf(css: string): [number, number, number, number] {
  const parts = css.match(/[\d.]+/g)?.map(Number) ?? [];
  if (parts.length < 3) throw new Error(`not a computed colour: ${css}`);
  return [parts[0], parts[1], parts[2], parts[3] ?? 1];
}

export type Box = { x: number; y: number; width: number; height: number };

/**
 * Colours as drawn on screen, read from a screenshot: the median colour of each box (for a box holding a line of
 * text, the ground the text lies on) and the colour at each point.
 */
export async function drawnColours(
  page: Page,
  boxes: Box[],
  points: [number, number][] = [],
): Promise<{ medians: number[][]; points: number[][] }> {
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ shot: png, boxes: areas, points: spots }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(image, 0, 0);
      const scale = image.width / window.innerWidth;
      const brightness = ([r, g, b]: number[]) => 0.2126 * r + 0.7152 * g + 0.0722 * b;
      const median = ({ x, y, width, height }: Box) => {
        const data = context.getImageData(
          Math.round(x * scale),
          Math.round(y * scale),
          Math.max(1, Math.round(width * scale)),
          Math.max(1, Math.round(height * scale)),
        ).data;
        const pixels: number[][] = [];
        for (let at = 0; at < data.length; at += 4) pixels.push([data[at], data[at + 1], data[at + 2]]);
        pixels.sort((a, b) => brightness(a) - brightness(b));
        return pixels[Math.floor(pixels.length / 2)];
      };
      const at = ([x, y]: [number, number]) =>
        Array.from(context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data.slice(0, 3));
      return { medians: areas.map(median), points: spots.map(at) };
    },
    { shot, boxes, points },
  );
}

/** How many elements whose testID matches `row` are in the page, drawn or not. */
export const mounted = (page: Page, row: RegExp) =>
  page.evaluate(
    (source) =>
      Array.from(document.querySelectorAll('[data-testid]')).filter((node) =>
        new RegExp(source).test(node.getAttribute('data-testid') ?? ''),
      ).length,
    row.source,
  );
