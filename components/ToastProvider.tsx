import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '@/theme';

export type ToastMessage = {
  title: string;
  message?: string;
  /** The host shows every tone alike. */
  tone?: 'error';
};

type ShowToast = (toast: ToastMessage) => void;

const FADE_MS = 180;
const SHOWN_MS = 2800;

const ToastContext = createContext<ShowToast>(() => {});

export function useToast(): ShowToast {
  return useContext(ToastContext);
}

export function ToastProvider({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [toast, setToast] = useState<ToastMessage | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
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

  const value = useMemo(() => show, [show]);

  return (
    <ToastContext.Provider value={value}>
      {children}
      {toast !== null && (
        // Touches pass through to the screen beneath.
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.layer]}>
          <Animated.View testID="app-toast" style={[styles.panel, { marginTop: insets.top + 8, opacity }]}>
            <Text style={styles.title}>{toast.title}</Text>
            {!!toast.message && <Text style={styles.message}>{toast.message}</Text>}
          </Animated.View>
        </View>
      )}
    </ToastContext.Provider>
  );
}

const useStyles = makeStyles((c) => ({
  layer: { alignItems: 'center' },
  panel: {
    width: '92%',
    maxWidth: 560,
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
