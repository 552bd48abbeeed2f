// The keyboard-aware pieces, in one place so each platform can choose its own.
import { useEffect, useRef, type RefObject } from 'react';
import {
  Dimensions,
  ScrollView,
  TextInput,
  type HostInstance,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';
import { KeyboardEvents, useKeyboardContext } from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { FocusRevealingScrollViewProps, SafeAreaSpacerProps } from './keyboard.types';

export { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

// Room kept above a revealed field for the label drawn over it, and below it before the keyboard.
const REVEAL_ABOVE = 32;
const REVEAL_BELOW = 24;

/**
 * A view whose bottom padding is the keyboard's height, frame by frame as the keyboard moves: what it holds sits on
 * the keyboard. It is the one lift of a sheet or a chat; nothing inside it lifts again.
 */
export function KeyboardLiftView({ style, ...props }: ViewProps) {
  // The provider's own height (negative while the keyboard is up); unlike keyboard-controller's hooks this sets no
  // Android input mode of its own.
  const { height } = useKeyboardContext().reanimated;
  const lift = useAnimatedStyle(() => ({ paddingBottom: Math.max(-height.value, 0) }));
  return <Animated.View style={[style, lift]} {...props} />;
}

/** The room of the bottom safe area (the home indicator, the navigation bar), given up to the keyboard as it rises. */
export function SafeAreaSpacer({ inset, style, testID }: SafeAreaSpacerProps) {
  const { height } = useKeyboardContext().reanimated;
  const room = useAnimatedStyle(() => ({ height: Math.max(inset + height.value, 0) }));
  return <Animated.View testID={testID} style={[style, room]} />;
}

/**
 * A scroll view that, once the keyboard is up, scrolls the focused field inside it into its visible part, with room
 * for the field's label above and a margin above the keyboard. It only scrolls: the lift is KeyboardLiftView's.
 */
export function FocusRevealingScrollView({
  onScroll,
  scrollEventThrottle = 16,
  ...props
}: FocusRevealingScrollViewProps) {
  // Its ref is also the native view, which measures itself on screen.
  const scroll = useRef<ScrollView & HostInstance>(null);
  const offset = useRef(0);
  useRevealOnKeyboard(scroll, offset);
  const track = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };
  return <ScrollView ref={scroll} onScroll={track} scrollEventThrottle={scrollEventThrottle} {...props} />;
}

function useRevealOnKeyboard(scroll: RefObject<(ScrollView & HostInstance) | null>, offset: RefObject<number>) {
  useEffect(() => {
    const reveal = (keyboardHeight: number) => {
      const field = TextInput.State.currentlyFocusedInput();
      const view = scroll.current;
      if (!field || !view || keyboardHeight <= 0) return;
      // Both measured on screen after the lift: the part of the scroll view above the keyboard is what shows.
      view.measureInWindow((_x, viewTop, _w, viewHeight) => {
        field.measureInWindow((_fx, fieldTop, _fw, fieldHeight) => {
          const shownTop = viewTop;
          const shownBottom = Math.min(viewTop + viewHeight, Dimensions.get('window').height - keyboardHeight);
          const top = fieldTop - REVEAL_ABOVE;
          const bottom = fieldTop + fieldHeight + REVEAL_BELOW;
          // A field taller than what shows keeps its top (and label) in view.
          let by = 0;
          if (top < shownTop) by = top - shownTop;
          else if (bottom > shownBottom) by = Math.min(bottom - shownBottom, top - shownTop);
          if (by !== 0) view.scrollTo({ y: Math.max(offset.current + by, 0), animated: true });
        });
      });
    };
    const shown = KeyboardEvents.addListener('keyboardDidShow', (event) => reveal(event.height));
    return () => shown.remove();
  }, [scroll, offset]);
}
