import { Platform } from 'react-native';

/**
 * The props of a heading: screen readers list it and jump between headings. Below a screen's own title a heading
 * takes level 2 on web (react-native-web reads `aria-level`; phones know no levels).
 */
export function heading(level: 1 | 2 = 1): { accessibilityRole: 'header' } {
  return Platform.OS === 'web' && level > 1
    ? ({ accessibilityRole: 'header', 'aria-level': level } as { accessibilityRole: 'header' })
    : { accessibilityRole: 'header' };
}
