import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Avatar } from '@/components/ui/Avatar';
import type { Profile } from '@/services/records';
import { alpha, FIXED_BOX_FONT_SCALE, fixedColors, fontSizes, makeStyles, radii, space, useTheme } from '@/theme';

import { LiveBadge } from './LiveBadge';
import { startingViewers, ViewerPill } from './ViewerPill';

/** Every live card is this tall, whatever its texts: they lie over the photo. */
export const LIVE_CARD_HEIGHT = 226;

type Props = {
  profile: Profile;
  onPress: (profile: Profile) => void;
};

function LiveCardView({ profile, onPress }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { id, name } = profile;
  const viewers = startingViewers(profile);
  const line = `${profile.languages.join(' · ')} · Tap to join`;

  return (
    <Pressable
      testID={`live-card-${id}`}
      accessibilityRole="button"
      // Named by the texts it shows, in the order drawn; the photo and its letter stay out of it.
      onPress={() => onPress(profile)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
      <Avatar name={name} imageKey={profile.image_key} uri={profile.photo_url} size="large" />
      {/* One row, so a narrow card puts the viewer pill under the badge instead of over it. */}
      <View style={styles.top}>
        <LiveBadge testID={`live-badge-${id}`} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE} />
        <View style={styles.viewers}>
          <ViewerPill count={viewers} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE} />
        </View>
      </View>
      <LinearGradient colors={[fixedColors.transparent, alpha(colors.surfaceDeep, 'E6')]} style={styles.scrim}>
        <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
          {name}
        </Text>
        {/* Wraps rather than ending in an ellipsis: "Tap to join" is the card's call to act. */}
        <Text style={styles.line} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
          {line}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

export const LiveCard = memo(LiveCardView);

const useStyles = makeStyles((c) => ({
  card: { height: LIVE_CARD_HEIGHT, borderRadius: radii[450], overflow: 'hidden', backgroundColor: c.surfaceTertiary },
  pressed: { opacity: 0.86 },
  top: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: space[150],
  },
  viewers: { marginLeft: 'auto' },
  scrim: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: space[900],
    paddingHorizontal: space[250],
    paddingBottom: space[250],
  },
  name: { color: c.onSurfaceDeep, fontSize: fontSizes[400], fontWeight: '700' },
  line: { color: c.onSurfaceDeep, opacity: 0.85, fontSize: fontSizes[300], marginTop: space[50] },
}));
