import { Text, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { fontSizes, makeStyles, radii, space, useTheme } from '@/theme';

type BadgeProps = { testID: string; inline?: boolean; maxFontSizeMultiplier?: number };

export function PopularBadge({ testID, inline = false, maxFontSizeMultiplier }: BadgeProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.badge, inline ? styles.badgeInline : styles.badgeOver]}>
      <Icon name="flame" size={12} color={colors.onBrandSecondary} />
      <Text style={styles.badgeText} maxFontSizeMultiplier={maxFontSizeMultiplier}>
        Popular
      </Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[100],
    backgroundColor: c.brandSecondary,
    borderRadius: radii.full,
    paddingHorizontal: space[200],
    paddingVertical: space[75],
  },
  badgeOver: { position: 'absolute', top: 40, left: 10 },
  badgeInline: { alignSelf: 'flex-start', marginTop: space[150] },
  badgeText: { color: c.onBrandSecondary, fontSize: fontSizes[275], fontWeight: '700' },
}));
