// What both keyboard seams (keyboard.tsx on phones, keyboard.web.tsx) take.
import type { ReactNode } from 'react';
import type { ScrollViewProps, ViewProps } from 'react-native';

export type SafeAreaSpacerProps = {
  /** The bottom safe-area inset the spacer keeps while no keyboard is up. */
  inset: number;
  style?: ViewProps['style'];
  testID?: string;
};

export type FocusRevealingScrollViewProps = ScrollViewProps & { children: ReactNode };
