import { Appearance, useColorScheme } from 'react-native';

import { defaultScheme, themes, type Palette, type Scheme } from './palettes';

function schemeFor(appearance: string | null | undefined): Scheme {
  return appearance === 'light' || appearance === 'dark' ? appearance : defaultScheme;
}

export function useTheme(): { scheme: Scheme; colors: Palette } {
  const scheme = schemeFor(useColorScheme());
  return { scheme, colors: themes[scheme] };
}

/** The app-wide appearance override; none means following the device. */
export function setColorScheme(scheme?: Scheme): void {
  // react-native-web has no override.
  Appearance.setColorScheme?.(scheme ?? 'unspecified');
}
