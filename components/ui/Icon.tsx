import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { I18nManager } from 'react-native';

export type IconName = ComponentProps<typeof Ionicons>['name'];

type Props = ComponentProps<typeof Ionicons>;

// Glyphs that point along the reading direction: "back" points to where a right-to-left layout puts the start.
const DIRECTIONAL = /^(chevron|arrow|caret)-(back|forward)/;

const MIRRORED = { transform: [{ scaleX: -1 }] } as const;

/** An icon-font glyph, hidden from screen readers: the control around it carries the name. */
export function Icon({ style, ...props }: Props) {
  // Phones lay the app out right to left in Arabic, Hebrew or Urdu; the web has no such switch.
  const mirrored = I18nManager.isRTL && DIRECTIONAL.test(props.name);
  return (
    <Ionicons
      {...props}
      style={mirrored ? [style, MIRRORED] : style}
      accessible={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(Ionicons.glyphMap, name);
}
