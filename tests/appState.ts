import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

const listeners = new Set<(state: AppStateStatus) => void>();

/**
 * AppState as the platform drives it: call in `beforeEach`, then `leaveApp()` sends the app to the background and
 * `returnToApp()` brings it to the front. A test that loads the app's modules afresh hands over their `AppState`.
 */
export function fakeAppState(appState: typeof AppState = AppState): void {
  listeners.clear();
  jest.spyOn(appState, 'addEventListener').mockImplementation((type, listener) => {
    if (type !== 'change') return { remove: () => {} } as NativeEventSubscription;
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as NativeEventSubscription;
  });
}

/** The platform reports `state`: the app comes to the front ('active'), or leaves it. */
export async function changeAppState(state: AppStateStatus): Promise<void> {
  await act(async () => {
    for (const listener of [...listeners]) listener(state);
  });
}

/** The app leaves the front: to the background, or inactive (a call, the app switcher). */
export function leaveApp(state: Exclude<AppStateStatus, 'active'> = 'background'): Promise<void> {
  return changeAppState(state);
}

export function returnToApp(): Promise<void> {
  return changeAppState('active');
}

/** How many listeners the app has on AppState now. */
export function appStateListeners(): number {
  return listeners.size;
}
