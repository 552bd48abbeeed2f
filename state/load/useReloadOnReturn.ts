import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import { useLatest } from '@/state/hooks/useLatest';

/**
 * For a load that a tab starts while it shows: tabs stay mounted while another one shows, so a load still running
 * when the tab is left is let go (`cancel`, true when there was one), and run again (`resume`) when it comes back.
 */
export function useResumeOnReturn(cancel: () => boolean, resume: () => void): void {
  const paused = useRef(false);
  const latest = useLatest(resume);
  useFocusEffect(
    useCallback(() => {
      if (paused.current) {
        paused.current = false;
        latest.current();
      }
      return () => {
        paused.current = cancel() || paused.current;
      };
    }, [cancel, latest]),
  );
}
