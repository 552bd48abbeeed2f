import { Image } from 'expo-image';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { PopularBadge } from '@/components/profile/PopularBadge';
import { VideoTile } from '@/components/profile/VideoTile';
import { AlertText } from '@/components/ui/AlertText';
import { Button } from '@/components/ui/Button';
import { heading } from '@/components/ui/heading';
import { Icon } from '@/components/ui/Icon';
import { IconButton } from '@/components/ui/IconButton';
import { Sheet } from '@/components/ui/Sheet';
import { ratePerMin } from '@/services/api';
import { formatIndian } from '@/services/format';
import type { Profile } from '@/services/records';
import { fontSizes, makeStyles, radii, space, useTheme } from '@/theme';

type Props = {
  profile: Profile;
  onClose: () => void;
  onBook: () => void;
  loading: boolean;
  lowBalance: boolean;
  onRecharge: () => void;
  onReport: () => void;
  /** False while the sheet leaves before the next modal opens (useModalExit). */
  visible?: boolean;
  onDismiss?: () => void;
};

function photosOf(profile: Profile): string[] {
  const source = profile.gallery.length > 0 ? profile.gallery : [profile.photo_url ?? ''];
  return source.filter((uri) => !!uri);
}

function detailsLine(profile: Profile): string {
  const city = profile.city ? `${profile.city} · ` : '';
  return `${city}${profile.languages.join(' · ')} · ${profile.status}`;
}

/** One host profile with its media, rate and the button that books a call. */
export function ProfileSheet({
  profile,
  onClose,
  onBook,
  loading,
  lowBalance,
  onRecharge,
  onReport,
  visible,
  onDismiss,
}: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const photos = photosOf(profile);
  const frame = profile.gallery.length > 1 ? styles.framePair : styles.frameSingle;
  const videos = profile.videos ?? [];
  const rate = ratePerMin(profile.rate);

  return (
    <Sheet
      testID="profile-sheet"
      title={profile.name}
      onClose={onClose}
      minHeight="48%"
      visible={visible}
      onDismiss={onDismiss}>
      <View style={styles.top}>
        <Pressable
          testID="profile-report-button"
          accessibilityRole="button"
          onPress={onReport}
          hitSlop={8}
          style={styles.report}>
          <Icon name="flag-outline" size={16} color={colors.muted} />
          <Text style={styles.reportText}>Report / Block</Text>
        </Pressable>
        <IconButton
          testID="profile-sheet-close"
          icon="close"
          label="Close"
          onPress={onClose}
          size={24}
          color={colors.onSurface}
        />
      </View>

      {/* Focusable, so the strip scrolls by keyboard too. */}
      <ScrollView
        testID="profile-gallery"
        horizontal
        focusable
        role="group"
        accessibilityLabel={`Photos of ${profile.name}`}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}>
        {photos.map((uri, index) => (
          <Image
            key={`${index}-${uri}`}
            testID={`profile-gallery-photo-${index}`}
            source={{ uri }}
            accessible
            accessibilityLabel={`${profile.name}, photo ${index + 1} of ${photos.length}`}
            contentFit="cover"
            transition={200}
            style={[styles.photo, frame]}
          />
        ))}
      </ScrollView>

      {videos.length > 0 && (
        <ScrollView
          testID="profile-videos"
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.videos}
          contentContainerStyle={styles.strip}>
          {videos.map((uri, index) => (
            <View key={`${index}-${uri}`} style={styles.videoFrame}>
              <VideoTile uri={uri} testID={`profile-video-${index}`} />
            </View>
          ))}
        </ScrollView>
      )}

      <Text {...heading(2)} style={styles.name}>
        {profile.name}
      </Text>
      {profile.popular && <PopularBadge testID="profile-sheet-popular" inline />}
      <Text style={styles.details}>{detailsLine(profile)}</Text>
      <Text style={styles.bio}>{profile.bio}</Text>

      <View style={styles.rateRow}>
        <Text style={styles.rateLabel}>Conversation rate</Text>
        <Text testID="profile-call-rate" style={styles.rate}>
          {`${rate} · ${formatIndian(profile.rate)} coins`}
        </Text>
      </View>

      {lowBalance ? (
        <>
          <View testID="profile-low-balance" style={styles.notice}>
            <Icon name="alert-circle" size={20} color={colors.errorText} />
            <AlertText style={styles.noticeText}>
              Not enough coins for this call. Recharge your wallet to continue.
            </AlertText>
          </View>
          <Button testID="profile-recharge-button" title="Recharge now" onPress={onRecharge} />
        </>
      ) : (
        <Button
          testID="profile-start-call-button"
          title={`Start a call · ${rate}`}
          onPress={onBook}
          loading={loading}
        />
      )}
      <Button
        testID="profile-maybe-later-button"
        title="Maybe later"
        variant="soft"
        onPress={onClose}
        style={styles.later}
      />
    </Sheet>
  );
}

const useStyles = makeStyles((c) => ({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space[350] },
  report: { flexDirection: 'row', alignItems: 'center', gap: space[150] },
  reportText: { color: c.muted, fontSize: fontSizes[350], fontWeight: '600' },
  strip: { gap: space[250] },
  photo: { borderRadius: radii[400], backgroundColor: c.surfaceTertiary },
  framePair: { width: 150, height: 200 },
  frameSingle: { width: 346, height: 260 },
  videos: { marginTop: space[250] },
  videoFrame: { width: 120, height: 160, borderRadius: radii[350], overflow: 'hidden', backgroundColor: c.surfaceDeep },
  name: { color: c.onSurface, fontSize: fontSizes[650], fontWeight: '800', marginTop: space[400] },
  details: { color: c.muted, fontSize: fontSizes[350], marginTop: space[150] },
  bio: { color: c.onSurface, fontSize: fontSizes[375], lineHeight: 22, marginTop: space[300] },
  rateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[300],
    marginTop: space[400],
    marginBottom: space[400],
    paddingVertical: space[300],
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: c.divider,
  },
  rateLabel: { color: c.muted, fontSize: fontSizes[350] },
  rate: { color: c.onSurface, fontSize: fontSizes[375], fontWeight: '700' },
  notice: { flexDirection: 'row', alignItems: 'center', gap: space[200], marginBottom: space[300] },
  noticeText: { flex: 1, color: c.onSurface, fontSize: fontSizes[350] },
  later: { marginTop: space[250] },
}));
