import { Pressable, type GestureResponderEvent, type PressableProps } from 'react-native';

type KeyEvent = { key: string; repeat: boolean; preventDefault: () => void };

/**
 * The Pressable of a control that is ticked or chosen (role checkbox, radio or tab). react-native-web presses on
 * Space only what has the role of a button, so this one takes Space itself, as a real checkbox or tab does, and
 * keeps it from scrolling the page.
 */
export function ChoicePressable(props: PressableProps) {
  const { onPress, disabled } = props;
  const onKeyDown = (event: KeyEvent) => {
    if (event.key !== ' ' || disabled || !onPress) return;
    event.preventDefault();
    if (!event.repeat) onPress(event as unknown as GestureResponderEvent);
  };
  // react-native-web's Pressable takes key handlers; React Native's types do not list them.
  return <Pressable {...props} {...{ onKeyDown }} />;
}
