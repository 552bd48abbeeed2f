import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { heading } from '@/components/ui/heading';
import { Icon } from '@/components/ui/Icon';
import { ratePerMin } from '@/services/api';
import type { Profile } from '@/services/types';
import { alpha, fixedColors, fontSizes, makeStyles, radii, space, useTheme, type ColorRole } from '@/theme';

const CALL_SIZE = 38;

const PLACEHOLDER_STARTS: ColorRole[] = ['brandPrimary', 'brandSecondary', 'info', 'success'];

/** First stop of a placeholder's gradient, picked by the key's length; an absent key counts as empty. */
export function placeholderStart(imageKey: string | null | undefined): ColorRole {
  return PLACEHOLDER_STARTS[(imageKey ?? '').length % 4];
}

// A Map, so a status from the wire such as "constructor" finds nothing inherited.
const STATUS_COLORS = new Map<string, ColorRole>([
  ['Online', 'success'],
  ['Live', 'brandSecondary'],
  ['Busy', 'error'],
]);

export function statusColor(status: string): ColorRole {
  return STATUS_COLORS.get(status) ?? 'muted';
}

type AvatarProps = {
  name: string;
  imageKey?: string | null;
  size?: 'small' | 'large';
  notification?: boolean;
  uri?: string | null;
  testID?: string;
};

/**
 * A person's photo or lettered placeholder; it always stands beside or inside what names them, so screen readers
 * skip it. Drawn again only when its own props change: on the web each drawing of a photo measures the page.
 */
export const Avatar = memo(function Avatar({
  name,
  imageKey,
  size = 'small',
  notification = false,
  uri,
  testID,
}: AvatarProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const shape = size === 'small' ? styles.small : styles.large;

  if (uri) {
    return (
      <Image
        testID={testID}
        source={{ uri }}
        contentFit="cover"
        transition={200}
        accessibilityLabel=""
        style={[shape, { backgroundColor: colors.surfaceTertiary }]}
      />
    );
  }
  return (
    <LinearGradient
      testID={testID}
      colors={[colors[placeholderStart(imageKey)], colors.brandSecondary]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[shape, styles.placeholder]}>
      {notification ? (
        <Icon name="megaphone" size={size === 'small' ? 24 : 48} color={colors.onBrandPrimary} />
      ) : (
        <Text style={[styles.letter, size === 'large' && styles.letterLarge]}>{name.charAt(0).toUpperCase()}</Text>
      )}
    </LinearGradient>
  );
});

export function PopularBadge({ testID, inline = false }: { testID: string; inline?: boolean }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.badge, inline ? styles.badgeInline : styles.badgeOver]}>
      <Icon name="flame" size={12} color={colors.onBrandSecondary} />
      <Text style={styles.badgeText}>Popular</Text>
    </View>
  );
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
          <Text style={styles.statusText}>{profile.status}</Text>
        </View>
        {profile.popular && <PopularBadge testID={`profile-card-popular-${id}`} />}
        <View style={styles.globe}>
          <Icon name="globe-outline" size={14} color={colors.brandText} />
        </View>
        <LinearGradient colors={[fixedColors.transparent, alpha(colors.surfaceDeep, 'E6')]} style={styles.scrim}>
          <View style={styles.caption}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.languages} numberOfLines={1}>
              {languages}
            </Text>
            <Text testID={`profile-card-rate-${id}`} style={styles.rate} numberOfLines={1}>
              {rate}
            </Text>
          </View>
        </LinearGradient>
      </Pressable>
      {/* Beside the card's own button rather than inside it: one control never holds another. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Call ${name}`}
        onPress={onCall}
        hitSlop={6}
        style={({ pressed }) => [styles.call, pressed && styles.callPressed]}>
        <Icon name="call" size={18} color={colors.brandText} />
      </Pressable>
    </View>
  );
}

export const ProfileCard = memo(ProfileCardView);

type SectionTitleProps = {
  title: string;
  action?: string;
  onAction?: () => void;
  testID?: string;
};

export function SectionTitle({ title, action, onAction, testID }: SectionTitleProps) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text {...heading(2)} style={styles.sectionTitle}>
        {title}
      </Text>
      {!!action && (
        <Pressable testID={testID} accessibilityRole="link" onPress={onAction} hitSlop={8}>
          <Text style={styles.sectionAction}>{action}</Text>
        </Pressable>
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  small: { width: 52, height: 52, borderRadius: 26, overflow: 'hidden' },
  large: { width: '100%', height: '100%' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: c.onBrandPrimary, fontWeight: '700', fontSize: fontSizes[550] },
  letterLarge: { fontSize: 64 },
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
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  // Leaves room for the call button laid over the scrim's right end.
  caption: { flex: 1, marginRight: 8 + CALL_SIZE },
  name: { color: c.onSurfaceDeep, fontSize: fontSizes[400], fontWeight: '700' },
  languages: { color: c.onSurfaceDeep, opacity: 0.85, fontSize: fontSizes[300], marginTop: space[50] },
  rate: { color: c.onSurfaceDeep, fontSize: fontSizes[325], fontWeight: '700', marginTop: space[50] },
  call: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: CALL_SIZE,
    height: CALL_SIZE,
    borderRadius: radii[300],
    backgroundColor: c.surfaceSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callPressed: { opacity: 0.65 },
  section: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { color: c.onSurface, fontSize: fontSizes[500], fontWeight: '700' },
  sectionAction: { color: c.brandText, fontSize: fontSizes[350], fontWeight: '600' },
}));
