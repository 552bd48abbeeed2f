import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/ui/Icon';
import { alpha, fontSizes, makeStyles, space } from '@/theme';

type Props = {
  testID: string;
  icon: IconName;
  iconColor: string;
  title: string;
  subtitle: string;
  /** The amount or status at the right. */
  children: ReactNode;
};

/** The shared shape of the dashboard's list rows: a round icon, two lines, and the right side. */
export function DashboardRow({ testID, icon, iconColor, title, subtitle, children }: Props) {
  const styles = useStyles();
  return (
    <View testID={testID} style={styles.row}>
      <View style={[styles.icon, { backgroundColor: alpha(iconColor, '1F') }]}>
        <Icon name={icon} size={20} color={iconColor} />
      </View>
      {/* Both lines wrap, a long name or UPI id within its word: amounts, counts and dates are never cut off. */}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <View style={styles.right}>{children}</View>
    </View>
  );
}

/** The green "+₹…" at the right of a credit. */
export function CreditAmount({ text }: { text: string }) {
  const styles = useStyles();
  return <Text style={styles.credit}>{text}</Text>;
}

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[300],
    paddingVertical: space[300],
    borderBottomWidth: 0.5,
    borderBottomColor: c.divider,
  },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  title: { color: c.onSurface, fontSize: fontSizes[375], fontWeight: '700' },
  subtitle: { color: c.muted, fontSize: fontSizes[300], marginTop: space[50] },
  right: { flexDirection: 'row', alignItems: 'center', gap: space[200] },
  credit: { color: c.successText, fontSize: fontSizes[375], fontWeight: '700' },
}));
