import { useEffect } from 'react';
import { Text, type TextProps } from 'react-native';

import { announce } from './announce';

type Props = Omit<TextProps, 'children'> & { children: string };

/** A line that screen readers read out as soon as it shows or changes: error lines and notices. */
export function AlertText({ children, ...text }: Props) {
  useEffect(() => announce(children), [children]);

  return (
    <Text accessibilityRole="alert" accessibilityLiveRegion="polite" {...text}>
      {children}
    </Text>
  );
}
