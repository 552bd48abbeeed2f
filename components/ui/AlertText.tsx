import { useEffect } from 'react';
import { AccessibilityInfo, Platform, Text, type TextProps } from 'react-native';

type Props = Omit<TextProps, 'children'> & { children: string };

/** A line that screen readers read out as soon as it shows or changes: error lines and notices. */
export function AlertText({ children, ...text }: Props) {
  useEffect(() => {
    // iOS has no live regions; Android and web read the region below.
    if (Platform.OS === 'ios' && children !== '') AccessibilityInfo.announceForAccessibility(children);
  }, [children]);

  return (
    <Text accessibilityRole="alert" accessibilityLiveRegion="polite" {...text}>
      {children}
    </Text>
  );
}
