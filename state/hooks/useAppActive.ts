import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

// Only a state the platform has reported stops what runs for the eye: at start it may not have said yet.
const isActive = (state: AppStateStatus | null | undefined) => state !== 'background' && state !== 'inactive';

/** Whether the app is in front: false while it is in the background or, on iOS, passing through inactive. */
export function useAppActive(): boolean {
  const [active, setActive] = useState(() => isActive(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(isActive(state)));
    return () => subscription.remove();
  }, []);
  return active;
}
