import { Text, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import type { Profile } from '@/services/records';
import { alpha, fixedColors, fontSizes, makeStyles, radii, space } from '@/theme';

const DEFAULT_VIEWERS = 86;

/** The count a live profile shows as watching: its `viewers` when given and not 0. */
export function startingViewers(profile: Pick<Profile, 'viewers'>): number {
  return profile.viewers || DEFAULT_VIEWERS;
}

type Props = { count: number; testID?: string; maxFontSizeMultiplier?: number };

export function ViewerPill({ count, testID, maxFontSizeMultiplier }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.pill}>
      <Icon name="eye" size={12} color={fixedColors.white} />
      <Text testID={testID} style={styles.text} maxFontSizeMultiplier={maxFontSizeMultiplier}>
        {count} watching
      </Text>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[100],
    backgroundColor: alpha(fixedColors.black, '66'),
    borderRadius: radii.full,
    paddingHorizontal: space[200],
    paddingVertical: space[100],
  },
  text: { color: fixedColors.white, fontSize: fontSizes[275], fontWeight: '700' },
}));
