import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

// The largest text sizes phones offer, as React Native reports them: iOS's largest accessibility size and
// Android's 200 %.
export const IOS_LARGEST = 3.571;
export const ANDROID_LARGEST = 2;

/** Sets the system's text size as a phone reports it to the app; call `resetFontScale` after the test. */
export function setFontScale(fontScale: number) {
  const window = Dimensions.get('window');
  act(() => Dimensions.set({ window: { ...window, fontScale }, screen: Dimensions.get('screen') }));
}

const usual = Dimensions.get('window').fontScale;
export const resetFontScale = () => setFontScale(usual);

type TextNode = { props: { allowFontScaling?: boolean; maxFontSizeMultiplier?: unknown } };

/** How many times its own size a text is drawn at on a phone set to `fontScale`: the scale, up to its cap. */
export function growth(text: TextNode, fontScale: number): number {
  if (text.props.allowFontScaling === false) return 1;
  const cap = text.props.maxFontSizeMultiplier;
  return typeof cap === 'number' && cap >= 1 ? Math.min(cap, fontScale) : fontScale;
}
