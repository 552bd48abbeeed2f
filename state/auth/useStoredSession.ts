import { useEffect, useState } from 'react';

import { restoreSession, restoreSessionNow } from '@/state/auth/session';

import { useSignedOutElsewhere } from './useSignedOutElsewhere';

/**
 * Restores the stored customer session on mount: whether there is one, or null until that is known. A sign-out
 * in another tab of the browser ends it here too.
 */
export function useStoredSession(): boolean | null {
  // The browser's stores answer at once: a stored session opens the tabs on the first draw, with no spinner
  // in between. Elsewhere (and with nothing stored) the restore below decides.
  const [foundNow] = useState(restoreSessionNow);
  const [signedIn, setSignedIn] = useState<boolean | null>(foundNow ? true : null);

  useEffect(() => {
    if (foundNow) return;
    let mounted = true;
    restoreSession().then((found) => {
      if (mounted) setSignedIn(found);
    });
    return () => {
      mounted = false;
    };
  }, [foundNow]);
  useSignedOutElsewhere('customer', () => setSignedIn(false));

  return signedIn;
}
