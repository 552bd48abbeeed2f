import { expect, type Locator, type Page } from '@playwright/test';

// What a person sees of the texts on a page: which are cut, and where the parts of a line are drawn.

/** The text spacing a reader may set (WCAG 1.4.12), as the bookmarklets that check it apply it. */
const TEXT_SPACING =
  '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }' +
  ' p { margin-bottom: 2em !important; }';

/** Applies the reader's text spacing to every page the tab loads from now on (call before `page.goto`). */
export async function useTextSpacing(page: Page): Promise<void> {
  await page.addInitScript((css) => {
    const add = () => {
      const style = document.createElement('style');
      style.textContent = css;
      document.head.append(style);
    };
    if (document.head) add();
    else document.addEventListener('DOMContentLoaded', add, { once: true });
  }, TEXT_SPACING);
}

/**
 * A text that is not all drawn: `ellipsis` when its own box ends it in one (or a line clamp), `cut` when its own
 * box hides the rest without one, `clipped` when a box around it that does not scroll hides part of it, `outside`
 * when part of it lies beyond the window with nothing to scroll it into sight.
 */
type CutText = { text: string; testID: string; how: 'ellipsis' | 'cut' | 'clipped' | 'outside' };

/** Every text on the page that is drawn only in part, measured against the boxes that hold it. */
function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const found: CutText[] = [];
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    // With a sheet or room open, what lies beneath its backdrop is not read.
    const dialogs = Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]')).filter(
      (dialog) => dialog.getClientRects().length > 0,
    );
    const top = dialogs.at(-1) ?? document.body;
    const drawsNothing = (element: HTMLElement) => {
      for (let at: HTMLElement | null = element; at && at !== top; at = at.parentElement) {
        if (getComputedStyle(at).opacity === '0') return true;
      }
      return false;
    };
    for (const element of Array.from(top.querySelectorAll<HTMLElement>('*'))) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('');
      if (own.trim() === '' || element.getClientRects().length === 0) continue;
      // A tab that is not shown stays mounted behind the one that is, hidden from readers.
      if (element.closest('[aria-hidden="true"]')) continue;
      // Icon glyphs are drawn as text in the private use area; they are pictures, not words.
      if (/^[\uE000-\uF8FF\s]+$/u.test(own)) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      // A text kept for screen readers only, at no opacity, is drawn nowhere, so nothing of it is cut.
      if (drawsNothing(element)) continue;
      const text = element.textContent ?? '';
      const testID = element.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      const note = (how: CutText['how']) => found.push({ text, testID, how });

      // Its own box: content wider or taller than the box, past a pixel of rounding.
      if (hides(style.overflowX) || hides(style.overflowY)) {
        const over = element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
        if (over) {
          const clamped = style.getPropertyValue('-webkit-line-clamp') !== 'none';
          note(style.textOverflow === 'ellipsis' || clamped ? 'ellipsis' : 'cut');
          continue;
        }
      }

      // Where its words are drawn (they may run past its own box), against the boxes around it up to the one
      // that scrolls along each axis: what lies past a scroller can be reached.
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = range.getBoundingClientRect();
      let alongX = true;
      let alongY = true;
      let clipped = false;
      for (
        let around = element.parentElement;
        around && (alongX || alongY) && !clipped;
        around = around.parentElement
      ) {
        const held = getComputedStyle(around);
        const edge = around.getBoundingClientRect();
        if (alongX && hides(held.overflowX) && (box.left < edge.left - 1 || box.right > edge.right + 1)) clipped = true;
        if (alongY && hides(held.overflowY) && (box.top < edge.top - 1 || box.bottom > edge.bottom + 1)) clipped = true;
        if (scrolls(held.overflowX)) alongX = false;
        if (scrolls(held.overflowY)) alongY = false;
      }
      if (clipped) note('clipped');
      else if ((alongX && (box.left < -1 || box.right > innerWidth + 1)) || (alongY && box.bottom > innerHeight + 1))
        note('outside');
    }
    return found;
  });
}

/**
 * Expects every text on the page to be drawn whole, but for those that may end in an ellipsis: texts that hold one
 * of `mayEnd` (a name, a line kept to one line). The isolating marks around inserted names are ignored.
 */
export async function expectTextsWhole(page: Page, where: string, mayEnd: readonly string[] = []): Promise<void> {
  const bare = (text: string) => text.replace(/[\u2068\u2069]/g, '');
  const allowed = (cut: CutText) =>
    cut.how === 'ellipsis' && mayEnd.some((start) => start !== '' && bare(cut.text).includes(bare(start)));
  await expect
    .poll(async () => (await cutTexts(page)).filter((cut) => !allowed(cut)), { message: `${where}: texts cut` })
    .toEqual([]);
}

/**
 * The `parts` of the text inside `target` in the order a person reads them as drawn: line by line from the top,
 * left to right within a line. Each part is looked for in one text node.
 */
export function readingOrder(target: Locator, parts: readonly string[]): Promise<string[]> {
  return target.evaluate((element, wanted) => {
    const placed = wanted.map((part) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = (node.textContent ?? '').indexOf(part);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + part.length);
        // Where it starts as read: its first box on its first line.
        const boxes = Array.from(range.getClientRects()).filter((box) => box.width > 0);
        const top = Math.min(...boxes.map((box) => box.top));
        const first = boxes.filter((box) => box.top < top + box.height / 2);
        return {
          part,
          middle: top + first[0].height / 2,
          height: first[0].height,
          left: Math.min(...first.map((box) => box.left)),
        };
      }
      throw new Error(`"${part}" is not drawn in ${element.outerHTML.slice(0, 120)}`);
    });
    return placed
      .sort((a, b) =>
        Math.abs(a.middle - b.middle) < Math.min(a.height, b.height) / 2 ? a.left - b.left : a.middle - b.middle,
      )
      .map((place) => place.part);
  }, parts);
}

/** Expects `inner` to be drawn inside `outer`, each edge within a pixel. */
export async function expectWithin(inner: Locator, outer: Locator): Promise<void> {
  const [a, b] = [(await inner.boundingBox())!, (await outer.boundingBox())!];
  expect(a.x, 'left edge').toBeGreaterThanOrEqual(b.x - 1);
  expect(a.y, 'top edge').toBeGreaterThanOrEqual(b.y - 1);
  expect(a.x + a.width, 'right edge').toBeLessThanOrEqual(b.x + b.width + 1);
  expect(a.y + a.height, 'bottom edge').toBeLessThanOrEqual(b.y + b.height + 1);
}
