import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import { useLatest } from '@/state/hooks/useLatest';

type Options = {
  /** Loads on every show, the first one included; otherwise only on a return to a tab whose load was let go. */
  everyShow?: boolean;
};

/**
 * For the loads a tab runs while it shows: tabs stay mounted while another one shows, so a load still running
 * when the tab is left is let go (`cancel`, true when there was one), and `reload` runs when it comes back.
 */
export function useReloadOnReturn(cancel: () => boolean, reload: () => void, { everyShow = false }: Options = {}) {
  const paused = useRef(false);
  const latest = useLatest(reload);
  useFocusEffect(
    useCallback(() => {
      if (everyShow || paused.current) {
        paused.current = false;
        latest.current();
      }
      return () => {
        paused.current = cancel() || paused.current;
      };
    }, [everyShow, cancel, latest]),
  );
}
