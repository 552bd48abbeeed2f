import { StyleSheet } from 'react-native';

import type { Palette } from './palettes';
import { useTheme } from './useTheme';

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/** Builds a style set per palette, once; `useStyles()` yields the set for the current palette. */
export function makeStyles<T extends NamedStyles<T>>(factory: (colors: Palette) => T & NamedStyles<T>) {
  const built = new WeakMap<Palette, T>();
  return function useStyles(): T {
    const { colors } = useTheme();
    let styles = built.get(colors);
    if (!styles) {
      styles = StyleSheet.create(factory(colors));
      built.set(colors, styles);
    }
    return styles;
  };
}
