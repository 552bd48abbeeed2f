import { createContext, useContext } from 'react';

export type ToastMessage = {
  title: string;
  message?: string;
  /** The host shows every tone alike. */
  tone?: 'error';
};

export type ShowToast = (toast: ToastMessage) => void;

export const TOAST_FADE_MS = 180;

/**
 * The toast on screen and its fade: toward 1 from its show, toward 0 once its time is up. The fade is state,
 * not one animated value, so a panel mounted in another layer mid-fade starts where the fade stands.
 */
export type ToastShown = {
  toast: ToastMessage;
  to: 0 | 1;
  /** The opacity the fade started from, and when it started (`Date.now()`). */
  from: number;
  since: number;
};

/** The opacity of a linear fade of `TOAST_FADE_MS` at `now`. */
export function toastOpacityAt({ to, from, since }: ToastShown, now: number): number {
  const progress = Math.min(1, Math.max(0, (now - since) / TOAST_FADE_MS));
  return from + (to - from) * progress;
}

/** The one toast and where it is drawn, shared by the host and every modal's outlet. */
export type ToastLayer = {
  shown: ToastShown | null;
  /** The outlet that draws the toast: the one of the modal opened last, or none for the app's own. */
  top: number | null;
  register: (outlet: number) => () => void;
};

export const ToastContext = createContext<ShowToast>(() => {});
export const ToastLayerContext = createContext<ToastLayer | null>(null);

export function useToast(): ShowToast {
  return useContext(ToastContext);
}
