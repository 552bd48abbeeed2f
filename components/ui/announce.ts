import { AccessibilityInfo, Platform } from 'react-native';

/** Reads `text` out on iOS, which has no live regions; Android and the web read the live region it shows in. */
export function announce(text: string): void {
  if (Platform.OS === 'ios' && text !== '') AccessibilityInfo.announceForAccessibility(text);
}
