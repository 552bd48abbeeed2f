import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlertText } from '@/components/ui/AlertText';
import { heading } from '@/components/ui/heading';
import { Icon, type IconName } from '@/components/ui/Icon';
import { fontSizes, makeStyles, space, useTheme } from '@/theme';

type Props = {
  testID: string;
  icon: IconName;
  title: string;
  line: string;
  /** The line reports a failure, read out as it shows. */
  alert?: boolean;
  /** The ways on, drawn under the line. */
  children?: ReactNode;
};

/** A screen that says one thing in the app's own look, in place of the screen that could not be drawn. */
export function MessageScreen({ testID, icon, title, line, alert = false, children }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();

  return (
    <View testID={testID} style={[styles.screen, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}>
      <Icon name={icon} size={56} color={colors.brandText} />
      <Text {...heading()} style={styles.title}>
        {title}
      </Text>
      {alert ? <AlertText style={styles.line}>{line}</AlertText> : <Text style={styles.line}>{line}</Text>}
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: {
    flex: 1,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[600],
  },
  title: {
    color: c.onSurface,
    fontSize: fontSizes[550],
    fontWeight: '700',
    textAlign: 'center',
    marginTop: space[400],
  },
  line: { color: c.muted, fontSize: fontSizes[375], marginTop: space[200], textAlign: 'center' },
  actions: { marginTop: space[600], alignSelf: 'stretch', gap: space[300] },
}));
