import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'];

type Props = ComponentProps<typeof Ionicons>;

/** An icon-font glyph, hidden from screen readers: the control around it carries the name. */
export function Icon(props: Props) {
  return (
    <Ionicons
      {...props}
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
