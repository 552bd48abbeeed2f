import { useCallback, useRef } from 'react';

import { useFocusEffect } from '@/state/hooks/useFocusEffect';
import { useLatest } from '@/state/hooks/useLatest';

import { afterShown } from './afterNextFrame';

type Options = {
  /** Loads on every show, the first one included; otherwise only on a return to a tab whose load was let go. */
  everyShow?: boolean;
  /** Loads on the first show as well (a tab that loads once, and again only on a return after a load let go). */
  firstShow?: boolean;
};

/**
 * For the loads a tab runs while it shows: tabs stay mounted while another one shows, so a load still running
 * when the tab is left is let go (`cancel`, true when there was one), and `reload` runs when it comes back. A tab
 * left before its load has started sends nothing, and one that was to load on its return still does on the next.
 */
export function useReloadOnReturn(
  cancel: () => boolean,
  reload: () => void,
  { everyShow = false, firstShow = false }: Options = {},
) {
  const paused = useRef(firstShow);
  const latest = useLatest(reload);
  useFocusEffect(
    useCallback(() => {
      let waiting = false;
      let stopWaiting = () => {};
      if (everyShow || paused.current) {
        paused.current = false;
        waiting = true;
        stopWaiting = afterShown(() => {
          waiting = false;
          latest.current();
        });
      }
      return () => {
        stopWaiting();
        paused.current = cancel() || paused.current || (waiting && !everyShow);
      };
    }, [everyShow, cancel, latest]),
  );
}
