import { View, type ViewProps } from 'react-native';

// Nothing the app draws recognises gestures through gesture-handler (taps and scrolls use the toolkit's own
// responders, the stacks are native), so a plain view is the root and gesture-handler stays out of the bundles.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
