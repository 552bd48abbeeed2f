import { View, type ViewProps } from 'react-native';

// Nothing drawn on the web recognises gestures through gesture-handler (the web stack uses none), so a plain
// view is the root there and gesture-handler, with reanimated behind it, stays out of the bundle.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
