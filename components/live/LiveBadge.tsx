import { Text, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { makeStyles, useTheme } from '@/theme';

/** The "LIVE" pill of live cards and the live room. */
export function LiveBadge({ testID }: { testID?: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View testID={testID} style={styles.pill}>
      <Icon name="radio" size={12} color={colors.onError} />
      <Text style={styles.text}>LIVE</Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    backgroundColor: c.error,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  text: { color: c.onError, fontSize: 11, fontWeight: '800', letterSpacing: 0.5 },
}));
