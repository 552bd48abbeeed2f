// The app's scales of spacing, corners and type. A key counts hundredths of the 4-point unit, as Shopify's Polaris
// tokens do: 100 is 4 points, 50 is 2, 400 is 16. Styles take a value from here when more than one style uses it;
// a size drawn once, a circle's radius (half its width) and a size worked out from others stay where they are.

/** Paddings, margins and gaps. */
export const space = {
  50: 2,
  75: 3,
  100: 4,
  150: 6,
  200: 8,
  225: 9,
  250: 10,
  275: 11,
  300: 12,
  350: 14,
  400: 16,
  450: 18,
  500: 20,
  550: 22,
  600: 24,
  800: 32,
  900: 36,
  1000: 40,
  1200: 48,
} as const;

/** Corner radii; `full` rounds the ends of a pill whatever its height. */
export const radii = {
  100: 4,
  150: 6,
  300: 12,
  350: 14,
  400: 16,
  450: 18,
  600: 24,
  full: 999,
} as const;

/** Font sizes. */
export const fontSizes = {
  275: 11,
  300: 12,
  325: 13,
  350: 14,
  375: 15,
  400: 16,
  425: 17,
  450: 18,
  475: 19,
  500: 20,
  550: 22,
  600: 24,
  650: 26,
} as const;

/**
 * The most the system's text size may enlarge a text whose box has a fixed height (a grid card): past it the
 * card's texts would run into each other. Texts elsewhere grow without a limit.
 */
export const FIXED_BOX_FONT_SCALE = 1.5;
