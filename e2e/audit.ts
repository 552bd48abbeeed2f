import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

// Icon-font glyphs live in Unicode's private use area.
const GLYPH = /[\uE000-\uF8FF]/u;

/** Waits until every sheet and fade that ends has ended, so colours are read as they finally stand. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** Drawn images that are neither named nor marked as decoration (an empty `alt`, or hidden from the tree). */
function unnamedImages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('img, [role="img"]'))
      .filter((image) => image.getClientRects().length > 0 && !image.closest('[aria-hidden="true"]'))
      .filter((image) => {
        const name = image.getAttribute('aria-label') ?? image.getAttribute('alt');
        return name === null || (name.trim() === '' && image.tagName !== 'IMG');
      })
      .map((image) => image.outerHTML.slice(0, 160)),
  );
}

/** Collects what each screen a flow passes gets wrong, then fails once with all of it. */
export class Audit {
  private readonly found: string[] = [];

  constructor(private readonly page: Page) {}

  async scan(screen: string): Promise<void> {
    await settle(this.page);
    // A toast fades in and out over the screen it reports on; its colours are checked with the palettes.
    const results = await new AxeBuilder({ page: this.page })
      .withTags(TAGS)
      .exclude('[data-testid="app-toast"]')
      .analyze();
    for (const violation of results.violations) {
      const where = violation.nodes.map(
        (node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`,
      );
      this.found.push(
        `${screen} · ${violation.id} (${violation.impact}): ${violation.help}\n    ${where.join('\n    ')}`,
      );
    }

    const tree = await this.page.locator('body').ariaSnapshot();
    const glyphs = tree.split('\n').filter((line) => GLYPH.test(line));
    if (glyphs.length > 0)
      this.found.push(`${screen} · an icon glyph in the accessibility tree:\n    ${glyphs.join('\n    ')}`);
    if (!/^\s*- heading /m.test(tree)) this.found.push(`${screen} · no heading`);

    const dialogs = await this.page
      .locator('[role="dialog"]')
      .evaluateAll((all) => all.map((dialog) => dialog.getAttribute('aria-label') ?? ''));
    if (dialogs.includes('')) this.found.push(`${screen} · a sheet or modal without a name`);

    const unnamed = await unnamedImages(this.page);
    if (unnamed.length > 0)
      this.found.push(`${screen} · images with no name and no mark of decoration:\n    ${unnamed.join('\n    ')}`);
  }

  /** Presses a control, waits until `shown` is on screen, and scans the screen as `screen`. */
  async press(control: string | Locator, shown: string | Locator, screen: string): Promise<void> {
    await this.locate(control).click();
    await expect(this.locate(shown)).toBeVisible();
    await this.scan(screen);
  }

  private locate(target: string | Locator): Locator {
    return typeof target === 'string' ? this.page.getByTestId(target) : target.first();
  }

  expectClean(): void {
    expect(this.found.length, this.found.join('\n')).toBe(0);
  }
}
