import { useNavigation, useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

/**
 * Runs `effect` while the screen is focused: when it mounts focused and each time it gains focus again; its
 * cleanup runs when the screen loses focus and when it unmounts. Pass a stable `effect` (`useCallback`): a new one
 * is cleaned up and run again at once, as an effect with new dependencies is.
 *
 * expo-router's own `useFocusEffect` keeps the navigation object in state that it sets from an effect after
 * mounting, so every screen that uses it draws a second time before its effect runs: on the web that is the first
 * visit of each tab drawn ahead, inside the tap. This one reads the navigation object the screen already has, and
 * waits only for the root navigator to be ready. An effect that acts on the navigator (sets a route's parameter)
 * when the screen mounts with it keeps expo-router's: an action taken before the navigators in between have
 * mounted is lost.
 */
export function useFocusEffect(effect: () => void | (() => void)): void {
  const navigation = useNavigation();
  const root = useNavigationContainerRef();
  useEffect(() => {
    let cleanup: void | (() => void);
    let focused = false;
    const enter = () => {
      if (focused) return;
      focused = true;
      cleanup = effect();
    };
    const leave = () => {
      if (!focused) return;
      focused = false;
      const done = cleanup;
      cleanup = undefined;
      done?.();
    };
    const stops: (() => void)[] = [];
    const follow = () => {
      // The focus event of the first show may come after this: `focused` keeps it from running twice.
      if (navigation.isFocused()) enter();
      stops.push(navigation.addListener('focus', enter), navigation.addListener('blur', leave));
    };
    // The first screens' effects run before the navigator's own, which makes it ready in the same pass.
    if (root.isReady()) follow();
    else stops.push(root.addListener('ready', follow));
    return () => {
      for (const stop of stops) stop();
      leave();
    };
  }, [effect, navigation, root]);
}
