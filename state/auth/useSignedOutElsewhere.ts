import { useEffect } from 'react';

import { useLatest } from '@/state/hooks/useLatest';
import { STORAGE_KEYS } from '@/storage/keys';
import { storage } from '@/storage/Storage';

const CREDENTIALS = {
  customer: STORAGE_KEYS.userToken,
  model: STORAGE_KEYS.creatorToken,
  owner: STORAGE_KEYS.adminToken,
} as const;

/** Runs `onSignedOut` while mounted when another tab of the browser signs `who` out. */
export function useSignedOutElsewhere(who: keyof typeof CREDENTIALS, onSignedOut: () => void): void {
  const latest = useLatest(onSignedOut);
  useEffect(() => storage.onRemovedElsewhere(CREDENTIALS[who], () => latest.current()), [who, latest]);
}
