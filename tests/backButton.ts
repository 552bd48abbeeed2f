import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;

/**
 * Android's back button, faked at the platform edge (BackHandler does nothing under the iOS preset):
 * the newest handler is asked first, as on a phone. `press` yields whether one of them took it.
 */
export function installBackButton() {
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.unshift(handler);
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
  };
}
