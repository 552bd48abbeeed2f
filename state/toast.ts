import { createContext, useContext } from 'react';
import type { Animated } from 'react-native';

export type ToastMessage = {
  title: string;
  message?: string;
  /** The host shows every tone alike. */
  tone?: 'error';
};

export type ShowToast = (toast: ToastMessage) => void;

/** The one toast and where it is drawn, shared by the host and every modal's outlet. */
export type ToastLayer = {
  toast: ToastMessage | null;
  opacity: Animated.Value;
  /** The outlet that draws the toast: the one of the modal opened last, or none for the app's own. */
  top: number | null;
  register: (outlet: number) => () => void;
};

export const ToastContext = createContext<ShowToast>(() => {});
export const ToastLayerContext = createContext<ToastLayer | null>(null);

export function useToast(): ShowToast {
  return useContext(ToastContext);
}
