import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { VideoTile } from '@/components/profile/VideoTile';
import { heading } from '@/components/ui/heading';
import { Icon, type IconName } from '@/components/ui/Icon';
import { IconButton } from '@/components/ui/IconButton';
import type { CreatorProfile, MediaItem } from '@/services/creatorRecords';
import type { UploadProgress } from '@/services/upload';
import type { UploadKind } from '@/state/creator/useMediaActions';
import { fontSizes, makeStyles, radii, space, useTheme, type ColorRole } from '@/theme';

import { UploadProgressBar } from './UploadProgressBar';

type Props = {
  profile: CreatorProfile;
  uploading: UploadKind | null;
  /** How far the running upload has come; null while none is being sent. */
  uploadProgress: UploadProgress | null;
  onUpload: (kind: UploadKind) => void;
  onCancelUpload: () => void;
  onSelectPhoto: (photo: MediaItem) => void;
  onDeleteVideo: (video: MediaItem) => void;
  onSafetyRules: () => void;
};

/** The main photo is the photo whose address is the profile's `photo_url`; none while that is empty. */
export function isMainPhoto(profile: CreatorProfile, item: MediaItem): boolean {
  return !!profile.photo_url && item.kind === 'photo' && item.url === profile.photo_url;
}

export function MediaSection({
  profile,
  uploading,
  uploadProgress,
  onUpload,
  onCancelUpload,
  onSelectPhoto,
  onDeleteVideo,
  onSafetyRules,
}: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const photos = profile.media.filter((item) => item.kind === 'photo');
  const videos = profile.media.filter((item) => item.kind === 'video');

  return (
    <View>
      <View style={styles.buttons}>
        <UploadButton
          kind="photo"
          uploading={uploading}
          icon="image"
          label="Add photo"
          ground="brandPrimary"
          content="onBrandPrimary"
          onUpload={onUpload}
        />
        <UploadButton
          kind="video"
          uploading={uploading}
          icon="videocam"
          label="Add video"
          ground="surfaceInverse"
          content="onSurfaceInverse"
          onUpload={onUpload}
        />
      </View>
      {uploading !== null && uploadProgress !== null && (
        <UploadProgressBar
          testID="model-upload-progress"
          cancelTestID="model-upload-cancel"
          label={uploading === 'photo' ? 'Uploading photo' : 'Uploading video'}
          progress={uploadProgress}
          onCancel={onCancelUpload}
        />
      )}
      <Pressable testID="model-safety-rules" accessibilityRole="link" onPress={onSafetyRules} style={styles.rules}>
        <Text style={styles.rulesText}>Upload only decent photos/videos — read the 18+ Safety Rules</Text>
      </Pressable>
      <Text style={styles.note}>Photos up to 10 MB · Videos up to 50 MB (max 60 sec)</Text>

      <Text {...heading(2)} style={styles.heading}>{`Photos (${photos.length})`}</Text>
      {photos.length === 0 ? (
        <Text style={styles.empty}>No photos yet. Add your first photo.</Text>
      ) : (
        <View style={styles.grid}>
          {photos.map((photo, index) => (
            <View key={photo.id} style={styles.cell}>
              <Pressable
                testID={`model-photo-${photo.id}`}
                accessibilityRole="button"
                accessibilityLabel={`Photo ${index + 1} options${isMainPhoto(profile, photo) ? ', MAIN' : ''}`}
                onPress={() => onSelectPhoto(photo)}
                style={styles.tile}>
                <Image
                  source={{ uri: photo.url }}
                  accessibilityLabel=""
                  contentFit="cover"
                  transition={200}
                  style={styles.fill}
                />
                {isMainPhoto(profile, photo) && (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>MAIN</Text>
                  </View>
                )}
              </Pressable>
            </View>
          ))}
        </View>
      )}

      <Text {...heading(2)} style={styles.heading}>{`Videos (${videos.length})`}</Text>
      {videos.length === 0 ? (
        <Text style={styles.empty}>No videos yet. Add a short intro video.</Text>
      ) : (
        <View style={styles.grid}>
          {videos.map((video) => (
            <View key={video.id} style={styles.cell}>
              <View style={styles.tile}>
                <VideoTile uri={video.url} testID={`model-video-${video.id}`} />
                <IconButton
                  testID={`model-video-delete-${video.id}`}
                  icon="trash"
                  label="Delete video"
                  onPress={() => onDeleteVideo(video)}
                  size={14}
                  color={colors.onError}
                  box={26}
                  fill={colors.error}
                  hitSlop={6}
                  style={styles.delete}
                />
              </View>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

type UploadButtonProps = {
  kind: UploadKind;
  uploading: UploadKind | null;
  icon: IconName;
  label: string;
  ground: ColorRole;
  content: ColorRole;
  onUpload: (kind: UploadKind) => void;
};

function UploadButton({ kind, uploading, icon, label, ground, content, onUpload }: UploadButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const off = uploading !== null;
  return (
    <Pressable
      testID={`model-upload-${kind}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy: uploading === kind }}
      disabled={off}
      onPress={() => onUpload(kind)}
      style={({ pressed }) => [styles.upload, { backgroundColor: colors[ground] }, (off || pressed) && styles.dimmed]}>
      {uploading === kind ? (
        <ActivityIndicator color={colors[content]} />
      ) : (
        <>
          <Icon name={icon} size={18} color={colors[content]} />
          <Text style={[styles.uploadText, { color: colors[content] }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  buttons: { flexDirection: 'row', gap: space[250] },
  upload: {
    flex: 1,
    minHeight: 48,
    borderRadius: radii.full,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[200],
  },
  dimmed: { opacity: 0.6 },
  uploadText: { fontSize: fontSizes[375], fontWeight: '700' },
  rules: { marginTop: space[300] },
  rulesText: { color: c.brandText, fontSize: fontSizes[325], fontWeight: '600' },
  note: { color: c.muted, fontSize: fontSizes[300], marginTop: space[100] },
  heading: {
    color: c.onSurface,
    fontSize: fontSizes[425],
    fontWeight: '700',
    marginTop: space[450],
    marginBottom: space[200],
  },
  empty: { color: c.muted, fontSize: fontSizes[350] },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  cell: { width: '33.333%', padding: space[100] },
  tile: { aspectRatio: 4 / 5, borderRadius: radii[300], overflow: 'hidden', backgroundColor: c.surfaceTertiary },
  fill: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    backgroundColor: c.brandPrimary,
    borderRadius: radii[150],
    paddingHorizontal: space[150],
    paddingVertical: space[50],
  },
  badgeText: { color: c.onBrandPrimary, fontSize: 10, fontWeight: '800' },
  delete: { position: 'absolute', top: 6, right: 6 },
}));
