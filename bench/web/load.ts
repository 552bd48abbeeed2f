import type { Browser } from '@playwright/test';

export type Load = {
  /** From navigation start to the first animation frame in which the screen is drawn. */
  firstDrawMs: number;
  /** Paths of the scripts fetched before that frame. */
  scripts: string[];
};

type LoadOptions = {
  /** Runs in the page before its own scripts, on every navigation (seeding its storage). */
  initScript?: string;
  /** Chromium slows the page's CPU by this factor (1: not at all). */
  cpuThrottling?: number;
};

// Runs in the page before its own scripts and checks every frame whether the screen is laid out, then says so on
// the console. A string, not a function: tsx would wrap a function in helpers that do not exist in the page.
const FIRST_DRAW = '[bench] first draw';
const watchFirstDraw = (testId: string) => `
  (() => {
    const check = (now) => {
      const box = document.querySelector('[data-testid="${testId}"]')?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) console.log('${FIRST_DRAW} ' + now);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

/** One cold load of `url` in a fresh browser context, until the element with `testId` is drawn. */
export async function loadOnce(
  browser: Browser,
  url: string,
  testId: string,
  options: LoadOptions = {},
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    if (options.initScript) await page.addInitScript(options.initScript);
    await page.addInitScript(watchFirstDraw(testId));
    if (options.cpuThrottling && options.cpuThrottling !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottling });
    }
    // Heard on the console rather than asked for: polling the page from here runs Playwright's own script in
    // it, on the same thread as the start being timed.
    const drawn = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(FIRST_DRAW),
      timeout: 60_000,
    });
    await page.goto(url);
    const firstDrawMs = Number((await drawn).text().slice(FIRST_DRAW.length));
    const resources = await page.evaluate(`performance.getEntriesByType('resource').map((e) => [e.name, e.startTime])`);
    const scripts = (resources as [string, number][])
      .filter(([name, startTime]) => startTime <= firstDrawMs && new URL(name).pathname.endsWith('.js'))
      .map(([name]) => new URL(name).pathname);
    return { firstDrawMs, scripts };
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
