import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announce } from '@/components/ui/announce';
import { COLUMN_MAX_WIDTH } from '@/components/ui/column';
import { makeStyles } from '@/theme';

export type ToastMessage = {
  title: string;
  message?: string;
  /** The host shows every tone alike. */
  tone?: 'error';
};

type ShowToast = (toast: ToastMessage) => void;

type Layer = {
  toast: ToastMessage | null;
  opacity: Animated.Value;
  /** The outlet that draws the toast: the one of the modal opened last, or none for the app's own. */
  top: number | null;
  register: (outlet: number) => () => void;
};

const FADE_MS = 180;
const SHOWN_MS = 2800;

const ToastContext = createContext<ShowToast>(() => {});
const LayerContext = createContext<Layer | null>(null);

let outlets = 0;

export function useToast(): ShowToast {
  return useContext(ToastContext);
}

/**
 * Hosts the one toast of the app. A modal is drawn above everything at the root (its own window on phones,
 * a portal at the end of the page on the web), so each modal holds a `ToastOutlet` and the toast is drawn in
 * the one opened last.
 */
export function ToastProvider({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<ToastMessage | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const [open, setOpen] = useState<number[]>([]);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const fade = useCallback(
    (toValue: number, onEnd?: () => void) => {
      Animated.timing(opacity, { toValue, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start(
        ({ finished }) => {
          if (finished) onEnd?.();
        },
      );
    },
    [opacity],
  );

  const show = useCallback<ShowToast>(
    (next) => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
      // Stops a fade-out too; its end callback then sees finished === false and keeps the toast.
      opacity.stopAnimation();
      setToast(next);
      announce(next.message ? `${next.title}. ${next.message}` : next.title);
      fade(1);
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        fade(0, () => setToast(null));
      }, SHOWN_MS);
    },
    [fade, opacity],
  );

  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
      opacity.stopAnimation();
    },
    [opacity],
  );

  const register = useCallback((outlet: number) => {
    setOpen((list) => [...list, outlet]);
    return () => setOpen((list) => list.filter((item) => item !== outlet));
  }, []);

  const top = open.length > 0 ? open[open.length - 1] : null;
  const layer = useMemo<Layer>(() => ({ toast, opacity, top, register }), [toast, opacity, top, register]);

  return (
    <ToastContext.Provider value={show}>
      <LayerContext.Provider value={layer}>
        {children}
        {top === null && <ToastPanel layer={layer} />}
      </LayerContext.Provider>
    </ToastContext.Provider>
  );
}

/** Where an open modal lets the toast be drawn above its own content; place it last inside the modal. */
export function ToastOutlet() {
  const layer = useContext(LayerContext);
  const [outlet] = useState(() => ++outlets);
  const register = layer?.register;

  // Before paint, so a toast already on screen moves into the new modal without a frame beneath it.
  useLayoutEffect(() => register?.(outlet), [register, outlet]);

  if (!layer || layer.top !== outlet) return null;
  return <ToastPanel layer={layer} />;
}

function ToastPanel({ layer }: { layer: Layer }) {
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
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  title: { color: c.onSurfaceInverse, fontWeight: '700', fontSize: 15 },
  message: { color: c.onSurfaceInverse, opacity: 0.85, fontSize: 14, marginTop: 2 },
}));
