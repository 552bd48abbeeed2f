// On the web the browser keeps a focused field in view itself and the page does not shrink for a keyboard, so
// plain React Native pieces stand in for the keyboard-aware ones, and react-native-keyboard-controller (with
// reanimated behind it) stays out of the bundle.
import type { ReactNode } from 'react';
import { ScrollView, View, type ViewProps } from 'react-native';
import type { KeyboardAwareScrollViewProps } from 'react-native-keyboard-controller';

import type { FocusRevealingScrollViewProps, SafeAreaSpacerProps } from './keyboard.types';

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function KeyboardAwareScrollView({
  bottomOffset,
  disableScrollOnKeyboardHide,
  enabled,
  extraKeyboardSpace,
  mode,
  ScrollViewComponent,
  ...props
}: KeyboardAwareScrollViewProps) {
  return <ScrollView {...props} />;
}

export function KeyboardLiftView(props: ViewProps) {
  return <View {...props} />;
}

export function SafeAreaSpacer({ inset, style, testID }: SafeAreaSpacerProps) {
  return <View testID={testID} style={[style, { height: inset }]} />;
}

export function FocusRevealingScrollView(props: FocusRevealingScrollViewProps) {
  return <ScrollView {...props} />;
}
