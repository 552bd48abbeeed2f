import type { ViewProps } from 'react-native';

import { themes, type Palette } from '@/theme';

// Width of each band of the ring, in CSS pixels.
const BAND = 2;

const bands = (c: Palette) =>
  `outline: ${BAND}px solid ${c.focusRing} !important; outline-offset: ${BAND}px !important;` +
  ` box-shadow: 0 0 0 ${BAND}px ${c.focusRingInner} !important;`;

const ring = (c: Palette) =>
  `:focus-visible { ${bands(c)} }` +
  // The tab bar's tabs lie edge to edge at the foot of the window, where a ring outside them is cut off.
  ` a[role="tab"]:focus-visible { outline-offset: -${BAND}px !important;` +
  ` box-shadow: inset 0 0 0 ${2 * BAND}px ${c.focusRingInner} !important; }` +
  // A rounded field draws the ring of the bare input inside it, around its own corners.
  ` [data-ring-around]:has(:focus-visible) { ${bands(c)} }` +
  ` [data-ring-around] :focus-visible { outline: none !important; box-shadow: none !important; }`;

/**
 * The keyboard focus ring of every control, in place of the browser's thin one: an outer band in the palette's
 * `focusRing` with an inner band in `focusRingInner` between it and the control, so one of the two stands out on
 * any ground. The app follows the device's appearance, as the media query does.
 */
export function showFocusRing(): void {
  const style = document.createElement('style');
  style.textContent = `${ring(themes.light)}\n@media (prefers-color-scheme: dark) { ${ring(themes.dark)} }`;
  document.head.append(style);
}

// react-native-web writes `dataSet` out as data-* attributes; the phones' types do not know it.
export const ringAroundField = { dataSet: { ringAround: 'true' } } as ViewProps;
