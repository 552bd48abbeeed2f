import { Text, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { fontSizes, makeStyles, radii, space, useTheme } from '@/theme';

/** The "LIVE" pill of live cards and the live room. */
export function LiveBadge({ testID, maxFontSizeMultiplier }: { testID?: string; maxFontSizeMultiplier?: number }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View testID={testID} style={styles.pill}>
      <Icon name="radio" size={12} color={colors.onError} />
      <Text style={styles.text} maxFontSizeMultiplier={maxFontSizeMultiplier}>
        LIVE
      </Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space[100],
    backgroundColor: c.error,
    borderRadius: radii.full,
    paddingHorizontal: space[200],
    paddingVertical: space[75],
  },
  text: { color: c.onError, fontSize: fontSizes[275], fontWeight: '800', letterSpacing: 0.5 },
}));
