import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;

/**
 * Android's back button, faked at the platform edge (BackHandler does nothing under the iOS preset):
 * the newest handler is asked first, as on a phone. `press` yields whether one of them took it;
 * handlers for any other event never hear it.
 */
export function installBackButton() {
  const handlers: Handler[] = [];
  let subscribed = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
    subscribed += 1;
    if (event === 'hardwareBackPress') handlers.unshift(handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  return {
    press: () => [...handlers].some((handler) => handler() === true),
    count: () => handlers.length,
    /** Every subscription so far, whatever its event and whether it was removed since. */
    subscribed: () => subscribed,
  };
}
