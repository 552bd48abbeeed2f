import { useEffect, useState } from 'react';

import { restoreSession } from '@/storage/session';

/** Restores the stored customer session on mount: whether there is one, or null until that is known. */
export function useStoredSession(): boolean | null {
  const [signedIn, setSignedIn] = useState<boolean | null>(null);

  useEffect(() => {
    let mounted = true;
    restoreSession().then((found) => {
      if (mounted) setSignedIn(found);
    });
    return () => {
      mounted = false;
    };
  }, []);

  return signedIn;
}
