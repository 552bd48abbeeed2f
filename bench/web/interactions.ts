import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { STORAGE_KEYS } from '../../storage/keys';
import { BENCH_USER, BIG_CHAT, BIG_CHAT_NEWEST, hosts, liveHosts, profilesFor, stubHostId } from './largeData';
import { median } from './load';
import { DRAWN, PRESS_WATCH, type Target } from './pressWatch';

// The presses of `npm run bench:web -- --interactions`, as a person makes them on a phone: a touch held for a
// moment at the middle of the control (390×844, touch), the CPU at full speed or slowed. "Drawn" is the time
// from the release to the paint of the first frame with the result on top; "event" the longest event of the
// press as the browser's event timing reports it (from 16 ms; the figure Web Vitals takes for INP).

export type Sample = { drawnMs: number; eventMs: number };
export type Samples = Record<string, Sample[]>;

export const BLANK_SWITCH = 'blank: tab switch';
/** Measured beside the others, but not one of the presses the goals hold. */
export const DASHBOARD_SECTION = 'dashboard section (no goal)';
export const REPEAT_SWITCH = 'repeat tab switch';

const PRESSES = 10;
const HOLD_MS = 80;
const VIEWPORT = { width: 390, height: 844 };

type Store = 'localStorage' | 'sessionStorage';

const seed = (entries: [Store, string, string][]) =>
  entries
    .map(([store, key, value]) => `${store}.setItem(${JSON.stringify(key)}, ${JSON.stringify(JSON.stringify(value))});`)
    .join('\n');

// Where the app keeps each session on the web: ids in localStorage, tokens in the tab's sessionStorage.
const CUSTOMER = seed([
  ['localStorage', STORAGE_KEYS.userId, BENCH_USER],
  ['sessionStorage', STORAGE_KEYS.userToken, 'bench-token'],
]);
const OWNER = seed([['sessionStorage', STORAGE_KEYS.adminToken, 'bench-owner-token']]);
const MODEL = seed([['sessionStorage', STORAGE_KEYS.creatorToken, 'bench-model-token']]);

const byTestId = (id: string): Target => ({ css: `[data-testid="${id}"]` });
const heading = (text: string): Target => ({ css: 'h1, h2, [role="heading"]', text });

/** What each tab shows first, whether its list has come or not. */
const TAB_SCREENS: Record<string, Target[]> = {
  index: [heading('Home')],
  live: [heading('Livestreams')],
  chats: [heading('Chats')],
  account: [byTestId('account-recharge-button')],
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One page of a site at one CPU speed, with the press watcher in it. */
class Session {
  private presses = 0;

  private constructor(
    private readonly context: BrowserContext,
    readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly quietMs: number,
  ) {}

  static async open(browser: Browser, url: string, cpuThrottling: number, initScript = ''): Promise<Session> {
    const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    if (initScript) await page.addInitScript(initScript);
    await page.addInitScript(PRESS_WATCH);
    const cdp = await context.newCDPSession(page);
    if (cpuThrottling !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    await page.goto(url);
    return new Session(context, page, cdp, cpuThrottling === 1 ? 400 : 800);
  }

  close(): Promise<void> {
    return this.context.close();
  }

  /** Waits for the element to show, then for the page to settle (chunks, photos, follow-up renders). */
  async ready(testId: string): Promise<void> {
    await this.page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: 60_000 });
    await this.quiet();
  }

  async gone(testId: string): Promise<void> {
    await this.page.getByTestId(testId).first().waitFor({ state: 'hidden', timeout: 30_000 });
    await this.quiet();
  }

  async quiet(): Promise<void> {
    await this.page.evaluate(`window.__bench.quiet(${this.quietMs})`);
  }

  private async touch(testId: string): Promise<void> {
    const control = this.page.getByTestId(testId).first();
    const box = await control.boundingBox();
    if (!box) throw new Error(`${testId} is not drawn`);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await sleep(HOLD_MS);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A press that is not measured: closing what a measured press opened. */
  async tap(testId: string): Promise<void> {
    await this.page.getByTestId(testId).first().scrollIntoViewIfNeeded();
    await this.touch(testId);
  }

  /** Presses `testId` and times it until one of `targets` is drawn on top; then lets the page settle. */
  async press(testId: string, targets: Target[]): Promise<Sample> {
    const control = this.page.getByTestId(testId).first();
    await control.scrollIntoViewIfNeeded();
    const tag = `press-${this.presses++}`;
    await this.page.evaluate(`window.__bench.arm(${JSON.stringify(tag)}, ${JSON.stringify(targets)})`);
    const drawn = this.page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(`${DRAWN} ${tag} `),
      timeout: 60_000,
    });
    await this.touch(testId);
    const [drawnMs, armedAt] = (await drawn).text().slice(`${DRAWN} ${tag} `.length).split(' ');
    if (drawnMs === 'timeout') throw new Error(`pressing ${testId} drew nothing of ${JSON.stringify(targets)}`);
    // Event timing entries are queued after the paint that ends them.
    await sleep(300);
    const eventMs = Number(await this.page.evaluate(`window.__bench.longestEvent(${armedAt})`));
    await this.quiet();
    return { drawnMs: Number(drawnMs), eventMs };
  }
}

/** The origins pressed through; `compared` is another build of the app (`--compare`), pressed in turn with it. */
export type Site = { app: string; blank: string; compared?: string };

type Recorder = (interaction: string, sample: Sample) => void;

/** First visits to the tabs, a fresh page for each round, with the tabs in a different order each time. */
async function firstVisits(browser: Browser, site: Site, cpu: number, record: Recorder) {
  const tabs = ['live', 'chats', 'account'];
  for (let round = 0; round < PRESSES; round++) {
    const session = await Session.open(browser, `${site.app}/`, cpu, CUSTOMER);
    try {
      await session.ready(`profile-card-${stubHostId(0)}`);
      for (let k = 0; k < tabs.length; k++) {
        const tab = tabs[(round + k) % tabs.length];
        record(`first visit to ${tab}`, await session.press(`tab-${tab}`, TAB_SCREENS[tab]));
      }
    } finally {
      await session.close();
    }
  }
}

/** Switches between tabs already visited, around all four. */
async function repeatTabSwitches(browser: Browser, site: Site, cpu: number, record: Recorder) {
  const order = ['live', 'chats', 'account', 'index'];
  const session = await Session.open(browser, `${site.app}/`, cpu, CUSTOMER);
  try {
    await session.ready(`profile-card-${stubHostId(0)}`);
    for (const tab of order) await session.press(`tab-${tab}`, TAB_SCREENS[tab]);
    for (let i = 0; i < PRESSES; i++) {
      const tab = order[i % order.length];
      record(REPEAT_SWITCH, await session.press(`tab-${tab}`, TAB_SCREENS[tab]));
    }
  } finally {
    await session.close();
  }
}

async function chat(browser: Browser, site: Site, cpu: number, record: Recorder) {
  const session = await Session.open(browser, `${site.app}/chats`, cpu, CUSTOMER);
  const newest = byTestId(`chat-message-${BIG_CHAT_NEWEST}`);
  try {
    await session.ready(`chat-row-${BIG_CHAT}`);
    for (let i = 0; i < PRESSES; i++) {
      record('chat open, 2,000 messages', await session.press(`chat-row-${BIG_CHAT}`, [newest]));
      await session.tap('chat-back-button');
      await session.gone('chat-modal');
    }
    await session.tap(`chat-row-${BIG_CHAT}`);
    await session.ready(`chat-message-${BIG_CHAT_NEWEST}`);
    for (let i = 0; i < PRESSES; i++) {
      const text = `Bench message ${i}`;
      await session.page.getByTestId('chat-message-input').fill(text);
      await session.quiet();
      record(
        'chat send',
        await session.press('chat-send-button', [{ css: '[data-testid^="chat-message-sent-"]', text }]),
      );
    }
  } finally {
    await session.close();
  }
}

async function live(browser: Browser, site: Site, cpu: number, record: Recorder) {
  const session = await Session.open(browser, `${site.app}/live`, cpu, CUSTOMER);
  const card = `live-card-${liveHosts(hosts('', true))[0].id}`;
  try {
    await session.ready(card);
    for (let i = 0; i < PRESSES; i++) {
      record('live room open', await session.press(card, [byTestId('live-room-call')]));
      await session.tap('live-room-close');
      await session.gone('live-room');
    }
    await session.tap(card);
    await session.ready('live-room-call');
    for (let i = 0; i < PRESSES; i++) {
      record('gift tray open, gifts drawn', await session.press('live-room-gift', [byTestId('gift-rose')]));
      await session.tap('gift-tray-close');
      await session.gone('gift-tray');
    }
  } finally {
    await session.close();
  }
}

async function filters(browser: Browser, site: Site, cpu: number, record: Recorder) {
  const session = await Session.open(browser, `${site.app}/`, cpu, CUSTOMER);
  const all = hosts('', true);
  const first = (filter: string) => byTestId(`profile-card-${profilesFor(all, filter, '')[0].id}`);
  try {
    await session.ready(`profile-card-${stubHostId(0)}`);
    for (let i = 0; i < PRESSES; i++) {
      const [pill, filter] = i % 2 === 0 ? ['home-filter-for-you', 'For You'] : ['home-filter-nearby', 'Nearby'];
      record('filter pill to new list', await session.press(pill, [first(filter)]));
    }
  } finally {
    await session.close();
  }
}

async function owner(browser: Browser, site: Site, cpu: number, record: Recorder) {
  const session = await Session.open(browser, `${site.app}/admin`, cpu, OWNER);
  const firstRow = (tab: string) => byTestId(tab === 'reports' ? 'admin-report-r0' : `admin-withdrawal-${tab}-0`);
  const order = ['approved', 'rejected', 'reports', 'pending'];
  try {
    await session.ready(`admin-withdrawal-pending-0`);
    for (let i = 0; i < PRESSES; i++) {
      const tab = order[i % order.length];
      record('owner tab, 750–2,000 rows', await session.press(`admin-tab-${tab}`, [firstRow(tab)]));
    }
  } finally {
    await session.close();
  }
}

async function model(browser: Browser, site: Site, cpu: number, record: Recorder) {
  const session = await Session.open(browser, `${site.app}/model/dashboard`, cpu, MODEL);
  const firstRow: { [section: string]: string } = {
    earnings: 'model-earning-e0',
    withdrawals: 'model-withdrawal-w0',
    calls: 'model-call-c0',
  };
  const order = ['earnings', 'withdrawals', 'calls'];
  try {
    await session.ready('model-call-c0');
    for (let i = 0; i < PRESSES; i++) {
      const section = order[i % order.length];
      record(DASHBOARD_SECTION, await session.press(`model-section-${section}`, [byTestId(firstRow[section])]));
    }
  } finally {
    await session.close();
  }
}

/** The blank app's two tabs: its first visit to the second, then switches back and forth. */
async function blankTabs(browser: Browser, site: Site, cpu: number, record: Recorder) {
  const session = await Session.open(browser, `${site.blank}/`, cpu);
  const screens: { [tab: string]: Target[] } = {
    index: [byTestId('blank-screen')],
    second: [byTestId('blank-second')],
  };
  try {
    await session.ready('blank-screen');
    record('blank: first visit to a tab', await session.press('tab-second', screens.second));
    for (let i = 0; i < PRESSES; i++) {
      const tab = i % 2 === 0 ? 'index' : 'second';
      record(BLANK_SWITCH, await session.press(`tab-${tab}`, screens[tab]));
    }
  } finally {
    await session.close();
  }
}

/** The groups of presses, by the names `--only` takes. */
export const APP_RUNS = [firstVisits, repeatTabSwitches, chat, live, filters, owner, model];

/**
 * Every press at one CPU speed; the blank app's before and after the app's, so a busy spell hits both. With a
 * compared build, each group of presses runs on it and then on this one, and its samples come separately.
 */
export async function runInteractions(
  browser: Browser,
  site: Site,
  cpu: number,
  log: (line: string) => void,
  only?: string[],
): Promise<{ samples: Samples; compared?: Samples }> {
  const recorder =
    (into: Samples): Recorder =>
    (interaction, sample) =>
      (into[interaction] ??= []).push(sample);
  const samples: Samples = {};
  const compared: Samples | undefined = site.compared ? {} : undefined;
  await blankTabs(browser, site, cpu, recorder(samples));
  for (const run of APP_RUNS.filter((run) => !only || only.includes(run.name))) {
    if (site.compared && compared) {
      log(`[bench:web] ${run.name}, CPU ${cpu}×, compared build …`);
      await run(browser, { ...site, app: site.compared }, cpu, recorder(compared));
    }
    log(`[bench:web] ${run.name}, CPU ${cpu}× …`);
    await run(browser, site, cpu, recorder(samples));
  }
  await blankTabs(browser, site, cpu, recorder(samples));
  return { samples, compared };
}

export type Summary = { drawnMedian: number; drawnMax: number; eventMedian: number; eventMax: number };

export function summary(samples: Sample[]): Summary {
  const drawn = samples.map((s) => s.drawnMs);
  const events = samples.map((s) => s.eventMs);
  return {
    drawnMedian: median(drawn),
    drawnMax: Math.max(...drawn),
    eventMedian: median(events),
    eventMax: Math.max(...events),
  };
}
