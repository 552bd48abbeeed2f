import { Platform, type TextStyle } from 'react-native';

/**
 * For text that may hold one long word (a UPI id): a browser lets such a word run past its box rather than break
 * it, and react-native-web passes this through as CSS. Phones break it anyway.
 */
export const breakAnywhere: TextStyle | null =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as unknown as TextStyle) : null;
