import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { announce } from '@/components/ui/announce';
import { ToastPanel } from '@/components/ui/ToastPanel';
import {
  TOAST_FADE_MS,
  toastOpacityAt,
  ToastContext,
  ToastLayerContext,
  type ShowToast,
  type ToastLayer,
  type ToastShown,
} from '@/state/shell/toast';

const SHOWN_MS = 2800;

/**
 * Hosts the one toast of the app. A modal is drawn above everything at the root (its own window on phones,
 * a portal at the end of the page on the web), so each modal holds a `ToastOutlet` and the toast is drawn in
 * the one opened last. The host's timers decide when a toast goes; the panels only draw its fade.
 */
export function ToastProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<ToastShown | null>(null);
  const [open, setOpen] = useState<number[]>([]);
  const current = useRef<ToastShown | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const put = useCallback((next: ToastShown | null) => {
    current.current = next;
    setShown(next);
  }, []);

  const show = useCallback<ShowToast>(
    (toast) => {
      if (timer.current) clearTimeout(timer.current);
      const now = Date.now();
      // From wherever the toast on screen stands, so one shown during a fade-out does not blink.
      const from = current.current ? toastOpacityAt(current.current, now) : 0;
      const entry: ToastShown = { toast, to: 1, from, since: now };
      put(entry);
      announce(toast.message ? `${toast.title}. ${toast.message}` : toast.title);
      timer.current = setTimeout(() => {
        const at = Date.now();
        put({ toast, to: 0, from: toastOpacityAt(entry, at), since: at });
        timer.current = setTimeout(() => {
          timer.current = null;
          put(null);
        }, TOAST_FADE_MS);
      }, SHOWN_MS);
    },
    [put],
  );

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const register = useCallback((outlet: number) => {
    setOpen((list) => [...list, outlet]);
    return () => setOpen((list) => list.filter((item) => item !== outlet));
  }, []);

  const top = open.length > 0 ? open[open.length - 1] : null;
  const layer = useMemo<ToastLayer>(() => ({ shown, top, register }), [shown, top, register]);

  return (
    <ToastContext.Provider value={show}>
      <ToastLayerContext.Provider value={layer}>
        {children}
        {top === null && <ToastPanel layer={layer} />}
      </ToastLayerContext.Provider>
    </ToastContext.Provider>
  );
}
