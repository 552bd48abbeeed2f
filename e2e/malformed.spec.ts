import { expect, test, type Page } from '@playwright/test';

import {
  apiCall,
  bookedChat,
  customerSession,
  modelSession,
  ownerSession,
  signInByEmail,
  topUpCoins,
  uniqueEmail,
  useCreatorToken,
  useCustomerSession,
  useOwnerToken,
} from './helpers';

// Each screen's loads answered outside the contract: the screen shows its failure or empty state, the crash
// screen never shows, and a later good answer is drawn.

type Wire = Record<string, unknown>;
type Answer = { status: number; contentType: string; body: string } | 'cut';

const json = (value: unknown): Answer => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify(value),
});

/** Every field's value swapped for one of another type. */
function mistyped(record: unknown): Wire {
  const fields = record !== null && typeof record === 'object' ? Object.entries(record) : [['id', 'x']];
  return Object.fromEntries(fields.map(([key, value]) => [key, typeof value === 'string' ? 7 : 'seven']));
}

/** The malformed classes, each built from the backend's own answer to the same request. */
const MALFORMED: { name: string; answer: (real: unknown) => Answer }[] = [
  { name: 'null', answer: () => json(null) },
  { name: 'a wrong shape', answer: (real) => json(Array.isArray(real) ? { items: real } : [real]) },
  { name: 'wrong field types', answer: (real) => json(Array.isArray(real) ? real.map(mistyped) : mistyped(real)) },
  {
    name: 'an HTML page with status 200',
    answer: () => ({ status: 200, contentType: 'text/html', body: '<!doctype html><h1>Back soon</h1>' }),
  },
  { name: 'an empty 200', answer: () => ({ status: 200, contentType: 'application/json', body: '' }) },
  { name: 'a cut connection', answer: () => 'cut' },
];

const badItemsAmongGood = (real: unknown): Answer =>
  json(Array.isArray(real) ? [null, mistyped(real[0]), ...real, 'x'] : real);

type Loads = {
  /** How the next matching requests are answered; null passes the backend's answer through. */
  answer: ((real: unknown) => Answer) | null;
  /** Requests answered so far. */
  served: number;
  /** The backend's own body for the latest one. */
  real: unknown;
};

/** Answers the app's `method` requests to addresses matching `url` as `loads.answer` says. */
async function intercept(page: Page, url: RegExp, method = 'GET'): Promise<Loads> {
  const loads: Loads = { answer: null, served: 0, real: undefined };
  await page.route(url, async (route) => {
    if (route.request().method() !== method) return route.fallback();
    const response = await route.fetch();
    loads.real = await response.json().catch(() => undefined);
    const answer = loads.answer?.(loads.real) ?? null;
    loads.served += 1;
    if (answer === 'cut') return route.abort('connectionreset');
    return answer ? route.fulfill(answer) : route.fulfill({ response });
  });
  return loads;
}

/** Page errors thrown past React, collected from the start. */
function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

type Screen = {
  loads: Loads;
  /** Opens the screen; its first load takes the first class. */
  open: () => Promise<void>;
  /** Runs the load again as a person would. */
  retry: () => Promise<void>;
  /** The screen's failure or empty state. */
  failed: () => Promise<void>;
  /** The backend's own answer, drawn. */
  drawn: (real: unknown) => Promise<void>;
  /** Also answer a list with bad items among the good ones, which draws the good ones. */
  list?: boolean;
};

async function served(loads: Loads, before: number) {
  await expect.poll(() => loads.served, { message: 'the load was asked for again' }).toBeGreaterThan(before);
}

/** Every malformed class in turn, then a good answer, then (for lists) bad items among the good ones. */
async function survivesEveryClass(page: Page, screen: Screen) {
  const errors = pageErrors(page);
  const crash = page.getByTestId('error-fallback');
  for (const [index, kind] of MALFORMED.entries()) {
    await test.step(kind.name, async () => {
      screen.loads.answer = kind.answer;
      const before = screen.loads.served;
      await (index === 0 ? screen.open() : screen.retry());
      await served(screen.loads, before);
      await screen.failed();
      await expect(crash).toHaveCount(0);
    });
  }
  await test.step('a good answer', async () => {
    screen.loads.answer = null;
    const before = screen.loads.served;
    await screen.retry();
    await served(screen.loads, before);
    await screen.drawn(screen.loads.real);
  });
  if (screen.list) {
    await test.step('bad items among good ones', async () => {
      screen.loads.answer = badItemsAmongGood;
      const before = screen.loads.served;
      await screen.retry();
      await served(screen.loads, before);
      await screen.drawn(screen.loads.real);
    });
  }
  await expect(crash).toHaveCount(0);
  expect(errors.map((error) => error.message)).toEqual([]);
}

const first = (real: unknown): Wire => (Array.isArray(real) ? (real[0] as Wire) : {});

const visit = (page: Page, path: string) => async () => {
  await page.goto(path);
};

const reload = (page: Page) => async () => {
  await page.reload();
};

/** Leaves the tab for another and comes back, which loads it again. */
async function refocus(page: Page, tab: string) {
  await page.getByTestId(tab === 'tab-index' ? 'tab-live' : 'tab-index').click();
  await page.getByTestId(tab).click();
}

test.describe('customer screens', () => {
  test('home list', async ({ page }) => {
    await useCustomerSession(page, await customerSession());
    const filters = ['for-you', 'all', 'new', 'follow', 'nearby', 'all', 'for-you'];
    await survivesEveryClass(page, {
      loads: await intercept(page, /\/api\/profiles\?/),
      open: visit(page, '/'),
      retry: () => page.getByTestId(`home-filter-${filters.shift()}`).click(),
      failed: () => expect(page.getByText('No companions found for this filter.')).toBeVisible(),
      drawn: (real) => expect(page.getByTestId(`profile-card-${first(real).id}`)).toBeVisible(),
      list: true,
    });
  });

  for (const [where, path, balanceId, tab] of [
    ['home', '/', 'home-wallet-balance', 'tab-index'],
    ['account', '/account', 'account-wallet-balance', 'tab-account'],
  ] as const) {
    test(`the account record on the ${where} tab`, async ({ page }) => {
      const customer = await customerSession();
      await topUpCoins(customer.token, 'pack-99');
      await useCustomerSession(page, customer);
      const balance = page.getByTestId(balanceId);
      await survivesEveryClass(page, {
        loads: await intercept(page, /\/api\/auth\/me$/),
        open: visit(page, path),
        retry: () => refocus(page, tab),
        failed: () => expect(balance).toHaveText('– coins'),
        drawn: (real) => expect(balance).toHaveText(`${(real as Wire).coins} coins`),
      });
    });
  }

  test('live list', async ({ page }) => {
    await useCustomerSession(page, await customerSession());
    await survivesEveryClass(page, {
      loads: await intercept(page, /\/api\/live$/),
      open: visit(page, '/live'),
      // The list loads only when the tab is first shown.
      retry: reload(page),
      failed: () => expect(page.getByText('No active live streams right now.')).toBeVisible(),
      drawn: (real) => expect(page.getByTestId(`live-card-${first(real).id}`)).toBeVisible(),
      list: true,
    });
  });

  test('gift tray', async ({ page }) => {
    const customer = await customerSession();
    const live = await apiCall<Wire[]>('GET', '/api/live', { token: customer.token });
    await useCustomerSession(page, customer);
    await survivesEveryClass(page, {
      loads: await intercept(page, /\/api\/gifts$/),
      open: async () => {
        await page.goto('/live');
        await page.getByTestId(`live-card-${live.body[0].id}`).click();
        await page.getByTestId('live-room-gift').click();
      },
      retry: async () => {
        await page.getByTestId('gift-tray-close').click();
        await page.getByTestId('live-room-gift').click();
      },
      failed: () => expect(page.getByTestId('gift-tray-loading')).toBeVisible(),
      drawn: (real) => expect(page.getByTestId(`gift-${first(real).id}`)).toBeVisible(),
      list: true,
    });
  });

  test.describe('with a conversation', () => {
    async function customerWithChat() {
      const customer = await customerSession();
      await topUpCoins(customer.token);
      return { customer, ...(await bookedChat(customer.token)) };
    }

    test('chats list', async ({ page }) => {
      const { customer } = await customerWithChat();
      await useCustomerSession(page, customer);
      await survivesEveryClass(page, {
        loads: await intercept(page, /\/api\/chats$/),
        open: visit(page, '/chats'),
        retry: () => refocus(page, 'tab-chats'),
        failed: () => expect(page.getByText('No conversations yet. Start a call from Home.')).toBeVisible(),
        drawn: (real) => expect(page.getByTestId(`chat-row-${first(real).id}`)).toBeVisible(),
        list: true,
      });
    });

    test('a conversation', async ({ page }) => {
      const { customer, chat } = await customerWithChat();
      await useCustomerSession(page, customer);
      const conversation = page.getByTestId('chat-modal');
      const openChat = async () => {
        await page.getByTestId(`chat-row-${chat}`).click();
        await expect(conversation).toBeVisible();
      };
      await survivesEveryClass(page, {
        loads: await intercept(page, /\/api\/chats\/[^/]+\/messages$/),
        open: async () => {
          await page.goto('/chats');
          await openChat();
        },
        retry: async () => {
          await page.getByTestId('chat-back-button').click();
          await openChat();
        },
        failed: () => expect(conversation.getByText(/Thanks for booking a call/)).toHaveCount(0),
        drawn: (real) => expect(conversation.getByText(String(first(real).text))).toBeVisible(),
        list: true,
      });
    });
  });

  test.describe('account tab', () => {
    test('transaction history', async ({ page }) => {
      const customer = await customerSession();
      await topUpCoins(customer.token, 'pack-99');
      await useCustomerSession(page, customer);
      const history = page.getByTestId('transaction-history-sheet');
      // The history loads with the tab; the sheet shows what was loaded.
      const inSheet = async (check: () => Promise<void>) => {
        await page.getByTestId('account-row-transaction-history').click();
        await check();
        await page.getByTestId('transaction-history-close').click();
      };
      await survivesEveryClass(page, {
        loads: await intercept(page, /\/api\/wallet\/transactions$/),
        open: visit(page, '/account'),
        retry: () => refocus(page, 'tab-account'),
        failed: () => inSheet(() => expect(history.getByText('No transactions yet.')).toBeVisible()),
        drawn: (real) => inSheet(() => expect(page.getByTestId(`transaction-row-${first(real).id}`)).toBeVisible()),
        list: true,
      });
    });

    test('blocked profiles', async ({ page }) => {
      const customer = await customerSession();
      const profiles = await apiCall<Wire[]>('GET', '/api/profiles?filter=All&q=', { token: customer.token });
      await apiCall('POST', `/api/blocks/${profiles.body[0].id}`, { token: customer.token });
      await useCustomerSession(page, customer);
      const openSheet = () => page.getByTestId('account-row-blocked-hidden-list').click();
      await survivesEveryClass(page, {
        loads: await intercept(page, /\/api\/blocks$/),
        open: async () => {
          await page.goto('/account');
          await openSheet();
        },
        retry: async () => {
          await page.getByTestId('blocked-sheet-close').click();
          await openSheet();
        },
        failed: () => expect(page.getByTestId('blocked-empty')).toBeVisible(),
        drawn: (real) => expect(page.getByTestId(`blocked-row-${first(real).id}`)).toBeVisible(),
        list: true,
      });
    });

    test('coin packs', async ({ page }) => {
      await useCustomerSession(page, await customerSession());
      const sheet = page.getByTestId('recharge-sheet');
      await survivesEveryClass(page, {
        loads: await intercept(page, /\/api\/wallet\/packs$/),
        open: async () => {
          await page.goto('/account');
          await page.getByTestId('account-recharge-button').click();
        },
        retry: async () => {
          // A failed load closes the sheet with a toast; an empty list leaves it waiting.
          if (await sheet.isVisible()) await page.getByTestId('recharge-sheet-close').click();
          await page.getByTestId('account-recharge-button').click();
        },
        failed: () => expect(page.locator('[data-testid^="recharge-pack-"]')).toHaveCount(0),
        drawn: (real) => expect(page.getByTestId(`recharge-pack-${first(real).price}`)).toBeVisible(),
        list: true,
      });
    });
  });

  test('legal document', async ({ page }) => {
    const screen = page.getByTestId('legal-screen-terms');
    await survivesEveryClass(page, {
      loads: await intercept(page, /\/api\/legal\/terms$/),
      open: visit(page, '/legal/terms'),
      retry: reload(page),
      failed: async () => {
        await expect(screen).toBeVisible();
        await expect(screen).not.toContainText('Last updated');
      },
      drawn: (real) => expect(screen).toContainText(String((real as Wire).title)),
    });
  });
});

test.describe('model dashboard', () => {
  for (const [name, url] of [
    ['profile', /\/api\/creator\/me$/],
    ['dashboard record', /\/api\/creator\/dashboard$/],
  ] as const) {
    test(`its ${name}`, async ({ page }) => {
      await useCreatorToken(page, (await modelSession()).token);
      await survivesEveryClass(page, {
        loads: await intercept(page, url),
        open: visit(page, '/model/dashboard'),
        // Pulling down loads again on phones; in the browser the waiting screen's own control does.
        retry: () => page.getByRole('button', { name: 'Try again' }).click(),
        failed: async () => {
          await expect(page.getByTestId('model-dashboard-loading')).toBeVisible();
          await expect(page.getByText('Pull down to try again.')).toBeVisible();
          await expect(page.getByTestId('model-dashboard-retry')).toBeVisible();
        },
        drawn: () => expect(page.getByTestId('model-dashboard')).toBeVisible(),
      });
    });
  }
});

test.describe('owner console', () => {
  test('withdrawals', async ({ page }) => {
    await useOwnerToken(page, await ownerSession());
    const tabs = ['approved', 'rejected', 'pending', 'approved', 'rejected', 'pending', 'approved'];
    await survivesEveryClass(page, {
      loads: await intercept(page, /\/api\/admin\/withdrawals\?/),
      open: visit(page, '/admin'),
      retry: () => page.getByTestId(`admin-tab-${tabs.shift()}`).click(),
      failed: () => expect(page.getByTestId('admin-empty')).toBeVisible(),
      drawn: (real) =>
        expect(
          Array.isArray(real) && real.length > 0
            ? page.getByTestId(`admin-withdrawal-${first(real).id}`)
            : page.getByTestId('admin-empty'),
        ).toBeVisible(),
      list: true,
    });
  });

  test('reports', async ({ page }) => {
    await useOwnerToken(page, await ownerSession());
    const showReports = async () => {
      await page.getByTestId('admin-tab-pending').click();
      await page.getByTestId('admin-tab-reports').click();
    };
    await survivesEveryClass(page, {
      loads: await intercept(page, /\/api\/admin\/reports\?/),
      open: async () => {
        await page.goto('/admin');
        await page.getByTestId('admin-tab-reports').click();
      },
      retry: showReports,
      failed: () => expect(page.getByTestId('admin-reports-empty')).toBeVisible(),
      drawn: (real) =>
        expect(
          Array.isArray(real) && real.length > 0
            ? page.getByTestId(`admin-report-${first(real).id}`)
            : page.getByTestId('admin-reports-empty'),
        ).toBeVisible(),
      list: true,
    });
  });
});

test.describe('sign-in', () => {
  /**
   * The login answer is malformed without the backend seeing the request, so the one e-mail proof stays unused
   * until the good answer; the code check is answered from the first one meanwhile.
   */
  async function interceptLogin(page: Page, url: RegExp, stand: Wire): Promise<Loads> {
    let proof: string | null = null;
    await page.route(/\/api\/otp\/email\/verify$/, async (route) => {
      if (proof === null) {
        const response = await route.fetch();
        proof = await response.text();
        return route.fulfill({ response });
      }
      return route.fulfill({ status: 200, contentType: 'application/json', body: proof });
    });
    const loads: Loads = { answer: null, served: 0, real: stand };
    await page.route(url, async (route) => {
      const answer = loads.answer?.(stand) ?? null;
      loads.served += 1;
      if (answer === 'cut') return route.abort('connectionreset');
      return answer ? route.fulfill(answer) : route.fallback();
    });
    return loads;
  }

  for (const [who, prefix, url, stand, landing] of [
    ['customer', 'login', /\/api\/auth\/otp-login$/, { user_id: 'u-1', token: 'tok-1' }, /\/$/],
    ['model', 'model-login', /\/api\/creator-auth\/otp$/, { token: 'ct-1', needs_signup: false }, /\/model\/signup$/],
  ] as const) {
    test(`a ${who} login answer`, async ({ page }) => {
      const form = (name: string) => page.getByTestId(`${prefix}-${name}`);
      await survivesEveryClass(page, {
        loads: await interceptLogin(page, url, stand),
        open: async () => {
          await page.goto(prefix === 'login' ? '/login' : '/model/login');
          await signInByEmail(page, uniqueEmail(who), { prefix });
        },
        retry: () => form('otp-verify').click(),
        failed: async () => {
          await expect(form('error')).toBeVisible();
          await expect(form('otp-step')).toBeVisible();
        },
        drawn: () => expect(page).toHaveURL(landing),
      });
    });
  }
});
