import { useContext, useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  TOAST_FADE_MS,
  toastOpacityAt,
  ToastLayerContext,
  type ToastLayer,
  type ToastShown,
} from '@/state/shell/toast';
import { fontSizes, makeStyles, radii, space } from '@/theme';

import { breakAnywhere } from './breakAnywhere';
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
  return layer.shown === null ? null : <Panel shown={layer.shown} />;
}

/**
 * Each panel fades with a value of its own: a value shared by panels stops its animation when the last view
 * using it unmounts, which froze a toast that moved between layers mid-fade (invisible, or half-faded for ever).
 */
function useFade(shown: ToastShown): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(toastOpacityAt(shown, Date.now())));
  useEffect(() => {
    const left = shown.since + TOAST_FADE_MS - Date.now();
    if (left <= 0) {
      opacity.setValue(shown.to);
      return;
    }
    // From wherever this panel stands, for the part of the fade that is left.
    const fade = Animated.timing(opacity, {
      toValue: shown.to,
      duration: left,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, shown]);
  return opacity;
}

function Panel({ shown }: { shown: ToastShown }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const opacity = useFade(shown);
  const { toast } = shown;
  return (
    // Touches pass through to the screen beneath, so a toast never takes a press meant for a sheet.
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.layer]}>
      <Animated.View
        testID="app-toast"
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.panel, { marginTop: insets.top + 8, opacity }]}>
        <Text style={[styles.title, breakAnywhere]}>{toast.title}</Text>
        {!!toast.message && <Text style={[styles.message, breakAnywhere]}>{toast.message}</Text>}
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
