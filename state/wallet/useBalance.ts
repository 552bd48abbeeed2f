import { useCallback } from 'react';

import { api } from '@/services/api';
import type { CustomerAccount } from '@/services/records';
import { useLoad } from '@/state/load/useLoad';

// An account without a balance tells nothing about it: the load fails quietly and the one shown stays.
async function coinsOf(account: Promise<CustomerAccount>): Promise<number> {
  const { coins } = await account;
  if (typeof coins !== 'number') throw new TypeError('The account holds no balance');
  return coins;
}

/**
 * The customer's coin balance as a screen shows it, null until it is known. `load` reads it (a failure shows
 * nothing); `first` may hand over a request sent ahead, once. `readBack` reads it after a write without an answer
 * and fails when the server does not answer.
 */
export function useBalance(first?: () => Promise<CustomerAccount> | null) {
  const balance = useLoad(({ signal }) => coinsOf(first?.() ?? api.me({ signal })), { initial: null as number | null });
  const { data: coins, setData: setCoins, load, cancel } = balance;
  const readBack = useCallback(async () => {
    const account = await api.me();
    if (typeof account.coins === 'number') setCoins(account.coins);
    return true;
  }, [setCoins]);
  return { coins, setCoins, load, cancel, readBack };
}
