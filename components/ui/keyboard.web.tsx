// On the web the browser keeps a focused field in view itself, so plain React Native pieces stand in for the
// keyboard-aware ones, and react-native-keyboard-controller (with reanimated behind it) stays out of the bundle.
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import type { KeyboardAvoidingViewProps, KeyboardAwareScrollViewProps } from 'react-native-keyboard-controller';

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

export function KeyboardAvoidingView({
  behavior,
  contentContainerStyle,
  enabled,
  keyboardVerticalOffset,
  automaticOffset,
  ...props
}: KeyboardAvoidingViewProps) {
  return <View {...props} />;
}
