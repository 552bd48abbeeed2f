import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

import { useFocusEffect } from '@/state/hooks/useFocusEffect';
import { useLatest } from '@/state/hooks/useLatest';

import { afterNextFrame } from './afterNextFrame';

type Options = {
  /** Loads on every show, the first one included; otherwise only on a return to a tab whose load was let go. */
  everyShow?: boolean;
};

// On the web the page is not drawn until the tap that shows a tab has done all its work, the shown screen's effects
// included: there the loads wait for the frame that shows it. Phones draw the tab while its effects run.
const afterShown = (task: () => void): (() => void) => {
  if (Platform.OS === 'web') return afterNextFrame(task);
  task();
  return () => {};
};

/**
 * For the loads a tab runs while it shows: tabs stay mounted while another one shows, so a load still running
 * when the tab is left is let go (`cancel`, true when there was one), and `reload` runs when it comes back. A tab
 * left before its load has started sends nothing, and one that was to load on its return still does on the next.
 */
export function useReloadOnReturn(cancel: () => boolean, reload: () => void, { everyShow = false }: Options = {}) {
  const paused = useRef(false);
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
