import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform } from 'react-native';

import { announce } from '@/components/ui/announce';
import { ToastPanel } from '@/components/ui/ToastPanel';
import { ToastContext, ToastLayerContext, type ShowToast, type ToastLayer, type ToastMessage } from '@/state/toast';

const FADE_MS = 180;
const SHOWN_MS = 2800;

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
  const layer = useMemo<ToastLayer>(() => ({ toast, opacity, top, register }), [toast, opacity, top, register]);

  return (
    <ToastContext.Provider value={show}>
      <ToastLayerContext.Provider value={layer}>
        {children}
        {top === null && <ToastPanel layer={layer} />}
      </ToastLayerContext.Provider>
    </ToastContext.Provider>
  );
}
