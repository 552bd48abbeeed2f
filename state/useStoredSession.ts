import { useEffect, useState } from 'react';

import { restoreSession, restoreSessionNow } from '@/storage/session';

/** Restores the stored customer session on mount: whether there is one, or null until that is known. */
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

  return signedIn;
}
