import { fixedColors, themes, type ColorRole, type Palette, type Scheme } from '@/theme';

import { contrastRatio as contrast, luminance } from '../contrast';

// WCAG 2.2 AA: 4.5:1 for body text, 3:1 for large text (24 px, or 18.7 px bold) and for icons and control edges.
const NEEDS = { text: 4.5, large: 3, graphic: 3 } as const;

type Need = keyof typeof NEEDS;
/** A role as drawn: alone, or at an opacity over what lies beneath. */
type Ink = ColorRole | { role: ColorRole; opacity: number } | { fixed: string };

function channels(hex: string): number[] {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
}

function drawn(ink: Ink, ground: number[], palette: Palette): number[] {
  if (typeof ink === 'string') return channels(palette[ink]);
  if ('fixed' in ink) return channels(ink.fixed);
  const top = channels(palette[ink.role]);
  return top.map((value, i) => value * ink.opacity + ground[i] * (1 - ink.opacity));
}

// Every pair the screens draw, by what is drawn on what; the palettes' own "on" pairs first.
const PAIRS: [
  where: string,
  ink: Ink,
  ground: ColorRole | { role: ColorRole; over: ColorRole; opacity: number },
  need: Need,
][] = [
  ['main text', 'onSurface', 'surface', 'text'],
  ['text on cards', 'onSurfaceSecondary', 'surfaceSecondary', 'text'],
  ['text on tertiary surfaces', 'onSurfaceTertiary', 'surfaceTertiary', 'text'],
  ['the toast', 'onSurfaceInverse', 'surfaceInverse', 'text'],
  ['text on the brand colour', 'onBrand', 'brand', 'text'],
  ['primary buttons, headers, own chat bubbles, the selected pill', 'onBrandPrimary', 'brandPrimary', 'text'],
  ['the popular badge', 'onBrandSecondary', 'brandSecondary', 'text'],
  ['the wallet chip, pack badges', 'onBrandTertiary', 'brandTertiary', 'text'],
  ['the approve button', 'onSuccess', 'success', 'text'],
  ['text on warning', 'onWarning', 'warning', 'text'],
  ['the live badge, Random Match, unread counts, danger buttons', 'onError', 'error', 'text'],
  ['text on info', 'onInfo', 'info', 'text'],
  ['the earnings card, names over photo scrims', 'onSurfaceDeep', 'surfaceDeep', 'text'],
  ['inputs and soft buttons', 'onSurface', 'surfaceTertiary', 'text'],
  ['sheets and cards', 'onSurface', 'surfaceSecondary', 'text'],
  ['idle dashboard pills', 'onSurfaceSecondary', 'surface', 'text'],
  ["the host's chat bubbles", 'onSurfaceSecondary', 'surfaceTertiary', 'text'],
  ['secondary text on screens and sheets', 'muted', 'surface', 'text'],
  ['secondary text on cards, the inactive tab', 'muted', 'surfaceSecondary', 'text'],
  ['placeholders and affixes in inputs', 'muted', 'surfaceTertiary', 'text'],
  ['links, the rate, spinners', 'brandText', 'surface', 'text'],
  ['login links, the active tab, pack prices, card icons', 'brandText', 'surfaceSecondary', 'text'],
  ['the signup photo frame, the chosen report reason', 'brandText', 'surfaceTertiary', 'text'],
  ['error lines, Block, Delete my model account', 'errorText', 'surface', 'text'],
  ['account rows, Rejected, Reject', 'errorText', 'surfaceSecondary', 'text'],
  ['credits in the history and dashboard rows', 'successText', 'surface', 'text'],
  ['first-recharge bonus, Approved, Online now', 'successText', 'surfaceSecondary', 'text'],
  ['pending withdrawals, a request waiting', 'warningText', 'surface', 'text'],
  ['the rate lock, the unconfirmed payment', 'warningText', 'surfaceSecondary', 'text'],
  ['header subtitles', { role: 'onBrandPrimary', opacity: 0.85 }, 'brandPrimary', 'text'],
  ['the toast message', { role: 'onSurfaceInverse', opacity: 0.85 }, 'surfaceInverse', 'text'],
  ['the Random Match price line', { role: 'onError', opacity: 0.9 }, 'error', 'text'],
  ['the earnings card label', { role: 'onSurfaceDeep', opacity: 0.8 }, 'surfaceDeep', 'text'],
  ['the earnings card stats and footer', { role: 'onSurfaceDeep', opacity: 0.6 }, 'surfaceDeep', 'text'],
  ['the pending withdrawal line', { fixed: fixedColors.amber }, 'surfaceDeep', 'text'],
  ['icons, the empty age box, the unchosen radio', 'muted', 'surfaceSecondary', 'graphic'],
  ['the switch thumb on its idle track', 'surfaceSecondary', 'muted', 'graphic'],
  ['the online dot', 'success', 'surface', 'graphic'],
  [
    'dashboard row icons on their tint',
    'brandText',
    { role: 'brandText', over: 'surface', opacity: 0x1f / 255 },
    'graphic',
  ],
];

const schemes: Scheme[] = ['light', 'dark'];
const cases = schemes.flatMap((scheme) => PAIRS.map((pair) => [scheme, ...pair] as const));

describe('palette contrast', () => {
  it.each(cases)('%s: %s reads', (scheme, _where, ink, ground, need) => {
    const palette = themes[scheme];
    const base =
      typeof ground === 'string'
        ? channels(palette[ground])
        : drawn({ role: ground.role, opacity: ground.opacity }, channels(palette[ground.over]), palette);
    const ratio = contrast(drawn(ink, base, palette), base);
    expect(ratio).toBeGreaterThanOrEqual(NEEDS[need]);
  });

  // A sheet's backdrop (40 %) and a card's photo scrim (90 %) must darken what they cover, never wash it out.
  it.each(
    schemes.flatMap((scheme) =>
      (['surface', 'surfaceSecondary'] as const).flatMap((ground) =>
        [0x66, 0xe6].map((opacity) => [scheme, ground, opacity] as const),
      ),
    ),
  )('%s: the deep surface darkens %s at opacity %d/255', (scheme, ground, opacity) => {
    const palette = themes[scheme];
    const beneath = channels(palette[ground]);
    expect(luminance(drawn({ role: 'surfaceDeep', opacity: opacity / 255 }, beneath, palette))).toBeLessThan(
      luminance(beneath),
    );
  });

  it('measures black on white as 21:1 and a colour on itself as 1:1', () => {
    expect(contrast([0, 0, 0], [255, 255, 255])).toBeCloseTo(21, 5);
    expect(contrast(channels('#6E0F25'), channels('#6E0F25'))).toBe(1);
    // The dark palette's old brand text on cards: the fault this table exists for.
    expect(contrast(channels('#6E0F25'), channels('#292524'))).toBeLessThan(1.3);
  });
});

// The keyboard focus ring has two bands, the outer one on the ground behind a control and the inner one between
// them: one of the two must stand out (3:1) on whatever lies behind, and they must stand apart from each other.
const RING_GROUNDS: [where: string, ground: ColorRole][] = [
  ['screens and sheets', 'surface'],
  ['cards, rows, the tab bar', 'surfaceSecondary'],
  ['inputs, chips, idle pills', 'surfaceTertiary'],
  ['brand headers and primary buttons', 'brandPrimary'],
  ['the wallet chip, pack badges', 'brandTertiary'],
  ['danger buttons, Random Match', 'error'],
  ['the approve button', 'success'],
  ['photo scrims, backdrops, the earnings card', 'surfaceDeep'],
  ['the toast', 'surfaceInverse'],
];

describe('focus ring', () => {
  const bands = (palette: Palette) => [channels(palette.focusRing), channels(palette.focusRingInner)];

  it.each(schemes.flatMap((scheme) => RING_GROUNDS.map(([where, ground]) => [scheme, where, ground] as const)))(
    '%s: shows on %s',
    (scheme, _where, ground) => {
      const palette = themes[scheme];
      const on = channels(palette[ground]);
      expect(Math.max(...bands(palette).map((band) => contrast(band, on)))).toBeGreaterThanOrEqual(NEEDS.graphic);
    },
  );

  // A photo can be any colour: the live room's, a card's.
  it.each(schemes)('%s: its bands stand apart, and one of them shows on any colour at all', (scheme) => {
    const [outer, inner] = bands(themes[scheme]);
    expect(contrast(outer, inner)).toBeGreaterThanOrEqual(NEEDS.graphic);
    const steps = Array.from({ length: 18 }, (_, i) => i * 15);
    for (const r of steps)
      for (const g of steps)
        for (const b of steps) {
          const ground = [r, g, b];
          expect(Math.max(contrast(outer, ground), contrast(inner, ground))).toBeGreaterThanOrEqual(NEEDS.graphic);
        }
  });
});
