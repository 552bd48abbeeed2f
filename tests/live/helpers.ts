import { NativeModules } from 'react-native';

type EndCallback = (result: { finished: boolean }) => void;
type NativeConfig = { type: string; frames?: number[]; toValue?: number };

/**
 * The platform's animation driver, faked with real durations: the stock Jest mock ends every
 * native animation after 16 ms. An animation here ends after its frames' time under fake timers,
 * and a stop ends it unfinished, as on a phone.
 */
export function installNativeAnimations() {
  const module = NativeModules.NativeAnimatedModule as {
    startAnimatingNode: jest.Mock;
    stopAnimation: jest.Mock;
  };
  const running = new Map<number, { timer: ReturnType<typeof setTimeout>; end?: EndCallback }>();

  module.startAnimatingNode.mockImplementation((id: number, _tag: number, config: NativeConfig, end?: EndCallback) => {
    const frames = config.frames?.length ?? 2;
    const timer = setTimeout(
      () => {
        running.delete(id);
        end?.({ finished: true });
      },
      ((frames - 1) * 1000) / 60,
    );
    running.set(id, { timer, end });
  });
  module.stopAnimation.mockImplementation((id: number) => {
    const animation = running.get(id);
    if (!animation) return;
    clearTimeout(animation.timer);
    running.delete(id);
    animation.end?.({ finished: false });
  });

  return {
    /** Native animations started and not yet ended. */
    runningCount: () => running.size,
    /** The configurations handed to the driver, oldest first. */
    started: () => module.startAnimatingNode.mock.calls.map((call) => call[2] as NativeConfig),
  };
}
