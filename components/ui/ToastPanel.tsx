import { useContext, useLayoutEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ToastLayerContext, type ToastLayer } from '@/state/toast';
import { fontSizes, makeStyles, radii, space } from '@/theme';

import { COLUMN_MAX_WIDTH } from './column';

let outlets = 0;

/** Where an open modal lets the toast be drawn above its own content; place it last inside the modal. */
export function ToastOutlet() {
  const layer = useContext(ToastLayerContext);
  const [outlet] = useState(() => ++outlets);
  const register = layer?.register;

  // Before paint, so a toast already on screen moves into the new modal without a frame beneath it.
  useLayoutEffect(() => register?.(outlet), [register, outlet]);

  if (!layer || layer.top !== outlet) return null;
  return <ToastPanel layer={layer} />;
}

export function ToastPanel({ layer }: { layer: ToastLayer }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { toast, opacity } = layer;
  if (toast === null) return null;
  return (
    // Touches pass through to the screen beneath, so a toast never takes a press meant for a sheet.
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.layer]}>
      <Animated.View
        testID="app-toast"
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.panel, { marginTop: insets.top + 8, opacity }]}>
        <Text style={styles.title}>{toast.title}</Text>
        {!!toast.message && <Text style={styles.message}>{toast.message}</Text>}
      </Animated.View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  layer: { alignItems: 'center' },
  panel: {
    width: '92%',
    // Almost as wide as the app's column, also on a wide window.
    maxWidth: COLUMN_MAX_WIDTH - 32,
    backgroundColor: c.surfaceInverse,
    borderRadius: radii[350],
    paddingHorizontal: space[400],
    paddingVertical: space[300],
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  title: { color: c.onSurfaceInverse, fontWeight: '700', fontSize: fontSizes[375] },
  message: { color: c.onSurfaceInverse, opacity: 0.85, fontSize: fontSizes[350], marginTop: space[50] },
}));
