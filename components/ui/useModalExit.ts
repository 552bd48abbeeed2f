import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { afterModalHistory } from './modalHistory';

// UIKit refuses to present a modal while another is being dismissed; elsewhere a hidden modal is gone at once.
const exitTakesTime = () => Platform.OS === 'ios';

/**
 * A modal drawn while `current` is set. On iOS, once `current` is cleared, the modal stays mounted,
 * hidden, with what it showed last, until it reports its dismissal (`onDismiss`); what must follow it
 * (another sheet, a route that opens one) waits for that through `afterExit`.
 */
export function useModalExit<T>(current: T | null) {
  const [leaving, setLeaving] = useState<T | null>(null);
  const [previous, setPrevious] = useState(current);
  const waiting = useRef<(() => void)[]>([]);

  if (current !== previous) {
    setPrevious(current);
    setLeaving(exitTakesTime() && current === null ? previous : null);
  }
  const shown = current ?? leaving;

  const present = useRef(shown !== null);
  useEffect(() => {
    present.current = shown !== null;
    // A modal opened again before the last one left takes its place: nothing that waited follows it.
    if (current !== null) waiting.current = [];
  }, [shown, current]);

  const onDismiss = useCallback(() => {
    setLeaving(null);
    present.current = false;
    const steps = waiting.current;
    waiting.current = [];
    steps.forEach((step) => step());
  }, []);

  /**
   * Runs `step` once the modal has gone: at once unless it is (or is about to be) leaving on iOS, or, on the
   * web, once it has left the browser's history.
   */
  const afterExit = useCallback((step: () => void) => {
    if (exitTakesTime() && present.current) waiting.current.push(step);
    else afterModalHistory(step);
  }, []);

  return { shown, visible: current !== null, onDismiss, afterExit };
}
