import { useCallback, useEffect, useRef } from 'react';

/**
 * For requests a component starts outside a load: yields the signal to hand them, which aborts once the component
 * has gone, so their connections are let go and their answers can be told apart as late.
 */
export function useGoneSignal(): () => AbortSignal {
  const controller = useRef(new AbortController());
  useEffect(() => {
    // A component mounted again (as development builds do once) starts with a fresh signal.
    if (controller.current.signal.aborted) controller.current = new AbortController();
    const own = controller.current;
    return () => own.abort();
  }, []);
  return useCallback(() => controller.current.signal, []);
}
