import type { Palette } from '@/theme';

/** Pull-to-refresh spinner colours: iOS draws on the screen itself, Android on a light disc of its own. */
export function refreshTint(colors: Palette): { tintColor: string; colors: string[] } {
  return { tintColor: colors.brandText, colors: [colors.brandPrimary] };
}
