import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ZOOM } from './slowZoom.types';

// react-native-web writes these out as a CSS animation; the phones' style types do not know them.
const zoomLoop = {
  animationKeyframes: [{ from: { transform: 'scale(1)' }, to: { transform: `scale(${ZOOM.to})` } }],
  animationDuration: `${ZOOM.ms}ms`,
  animationDirection: 'alternate',
  animationIterationCount: 'infinite',
  // The quadratic ease in and out the phones' loop runs.
  animationTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
} as ViewStyle;

/**
 * The live room's photo layer under its slow zoom. In the browser the zoom is a CSS animation: the compositor runs
 * it, and the page's script does nothing for it from frame to frame, so presses in the room are not held up by it.
 */
export function SlowZoom({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View testID={testID} pointerEvents="none" style={[StyleSheet.absoluteFill, styles.zoom]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ zoom: zoomLoop });
