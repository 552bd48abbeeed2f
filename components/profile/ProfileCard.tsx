import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Avatar } from '@/components/ui/Avatar';
import { Icon } from '@/components/ui/Icon';
import { IconButton } from '@/components/ui/IconButton';
import { ratePerMin } from '@/services/api';
import type { Profile } from '@/services/records';
import {
  alpha,
  FIXED_BOX_FONT_SCALE,
  fixedColors,
  fontSizes,
  makeStyles,
  radii,
  space,
  useTheme,
  type ColorRole,
} from '@/theme';

import { PopularBadge } from './PopularBadge';

const CALL_SIZE = 38;

// A Map, so a status from the wire such as "constructor" finds nothing inherited.
const STATUS_COLORS = new Map<string, ColorRole>([
  ['Online', 'success'],
  ['Live', 'brandSecondary'],
  ['Busy', 'error'],
]);

export function statusColor(status: string): ColorRole {
  return STATUS_COLORS.get(status) ?? 'muted';
}

type CardProps = {
  profile: Profile;
  onPress: () => void;
  onCall: () => void;
};

function ProfileCardView({ profile, onPress, onCall }: CardProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { id, name } = profile;
  const languages = profile.languages.join(', ');
  const rate = ratePerMin(profile.rate);

  return (
    <View style={styles.card}>
      <Pressable
        testID={`profile-card-${id}`}
        accessibilityRole="button"
        // Named by the texts it shows, in the order drawn; the photo and its letter stay out of it.
        onPress={onPress}
        style={({ pressed }) => [styles.fill, pressed && styles.cardPressed]}>
        <Avatar name={name} imageKey={profile.image_key} uri={profile.photo_url} size="large" />
        <View style={styles.statusPill}>
          <View
            testID={`profile-card-status-dot-${id}`}
            style={[styles.dot, { backgroundColor: colors[statusColor(profile.status)] }]}
          />
          <Text style={styles.statusText} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
            {profile.status}
          </Text>
        </View>
        {profile.popular && (
          <PopularBadge testID={`profile-card-popular-${id}`} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE} />
        )}
        <View style={styles.globe}>
          <Icon name="globe-outline" size={14} color={colors.brandText} />
        </View>
        <LinearGradient colors={[fixedColors.transparent, alpha(colors.surfaceDeep, 'E6')]} style={styles.scrim}>
          <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
            {name}
          </Text>
          <Text style={styles.languages} numberOfLines={1} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
            {languages}
          </Text>
          {/* The price stays whole beside the call button; where both do not fit, the button's room goes below it. */}
          <View style={styles.rateRow}>
            <Text
              testID={`profile-card-rate-${id}`}
              style={styles.rate}
              numberOfLines={1}
              maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
              {rate}
            </Text>
            <View style={styles.callRoom} />
          </View>
        </LinearGradient>
      </Pressable>
      {/* Beside the card's own button rather than inside it: one control never holds another. */}
      <IconButton
        icon="call"
        label={`Call ${name}`}
        onPress={onCall}
        size={18}
        color={colors.brandText}
        box={CALL_SIZE}
        fill={colors.surfaceSecondary}
        corner={radii[300]}
        hitSlop={6}
        pressedOpacity={0.65}
        style={styles.call}
      />
    </View>
  );
}

export const ProfileCard = memo(ProfileCardView);

const useStyles = makeStyles((c) => ({
  card: { height: 220, flex: 1 },
  // The button clips the photo to its corners itself, so nothing around it clips its focus ring.
  fill: { flex: 1, borderRadius: radii[450], overflow: 'hidden', backgroundColor: c.surfaceTertiary },
  cardPressed: { opacity: 0.86 },
  statusPill: {
    position: 'absolute',
    top: 10,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: alpha(c.surfaceDeep, '99'),
    borderRadius: radii.full,
    paddingHorizontal: space[200],
    paddingVertical: space[100],
  },
  dot: { width: 7, height: 7, borderRadius: radii[100] },
  statusText: { color: c.onSurfaceDeep, fontSize: fontSizes[275], fontWeight: '600' },
  globe: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 26,
    height: 26,
    borderRadius: 8,
    backgroundColor: c.surfaceSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  languages: { color: c.onSurfaceDeep, opacity: 0.85, fontSize: fontSizes[300], marginTop: space[50] },
  rateRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space[200],
    marginTop: space[50],
  },
  rate: { flexShrink: 1, color: c.onSurfaceDeep, fontSize: fontSizes[325], fontWeight: '700' },
  // The call button is laid over this spot at the card's foot: it stands beside the card's own button, not in it.
  callRoom: { width: CALL_SIZE, height: CALL_SIZE, marginLeft: 'auto' },
  call: { position: 'absolute', right: 10, bottom: 10 },
}));
