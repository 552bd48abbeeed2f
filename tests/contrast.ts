// WCAG's relative luminance and contrast ratio, for the palette's unit test and the browser suite's checks of what
// is drawn.

/** Relative luminance of an opaque colour given as [r, g, b] (0–255); a fourth channel is ignored. */
export function luminance(rgb: readonly number[]): number {
  const [r, g, b] = rgb.slice(0, 3).map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two opaque colours given as [r, g, b] (0–255). */
export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
