import { useCallback } from 'react';

import { useFocusEffect } from '@/state/hooks/useFocusEffect';

const APP = 'Lirra';

/** The browser tab's title for the focused screen: "Home · Lirra"; the app's name alone while there is none yet. */
export function usePageTitle(title: string | null): void {
  useFocusEffect(
    useCallback(() => {
      document.title = title ? `${title} · ${APP}` : APP;
    }, [title]),
  );
}
