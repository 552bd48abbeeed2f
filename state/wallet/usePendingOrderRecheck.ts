import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import type { CoinPack } from '@/services/records';

import { useFocusEffect } from '@/state/hooks/useFocusEffect';
import { useLatest } from '@/state/hooks/useLatest';
import { afterShown } from '@/state/load/afterNextFrame';

import { NOT_COMPLETED, recheckStoredOrder } from './pendingOrder';

type Callbacks = {
  onPaid: (coins: number, pack: CoinPack) => void;
  onError: (message: string) => void;
};

/**
 * Checks a stored pending order when the screen gains focus and when the app comes back to the front, while the
 * recharge sheet is closed (an open sheet checks its own). A payment finished after the sheet or the app was
 * closed is credited here.
 */
export function usePendingOrderRecheck(sheetOpen: boolean, callbacks: Callbacks): void {
  const focused = useRef(false);
  const latestRef = useLatest({ sheetOpen, ...callbacks });

  const recheck = useCallback(async () => {
    if (latestRef.current.sheetOpen) return;
    const checked = await recheckStoredOrder();
    if (checked?.outcome.kind === 'paid') latestRef.current.onPaid(checked.outcome.coins, checked.order.pack);
    else if (checked?.outcome.kind === 'failed') latestRef.current.onError(NOT_COMPLETED);
  }, [latestRef]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      // Not inside the tap that shows the screen: reading the stored order is slow the first time.
      const stop = afterShown(() => void recheck());
      return () => {
        focused.current = false;
        stop();
      };
    }, [recheck]),
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && focused.current) void recheck();
    });
    return () => subscription.remove();
  }, [recheck]);
}
