import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { localFileSize } from './localFileSize';
import type { PickedFile } from './upload';

export type PickKind = 'images' | 'videos';

const MB = 1024 * 1024;

const KINDS: Record<
  PickKind,
  { mimeType: string; base: string; extension: string; maxBytes: number; tooLarge: string }
> = {
  images: {
    mimeType: 'image/jpeg',
    base: 'photo',
    extension: 'jpg',
    maxBytes: 10 * MB,
    tooLarge: 'Photos can be up to 10 MB.',
  },
  videos: {
    mimeType: 'video/mp4',
    base: 'video',
    extension: 'mp4',
    maxBytes: 50 * MB,
    tooLarge: 'Videos can be up to 50 MB.',
  },
};

const MAX_VIDEO_SECONDS = 60;
const TOO_LONG = 'Videos can be up to 60 seconds.';

// The web picker reports a video's length in seconds, the phones' in milliseconds.
const secondsOf = (duration: number) => (Platform.OS === 'web' ? duration : duration / 1000);

/**
 * The picked file's size: the picker's when it reports one (Android's often does not for videos), else the
 * browser file's, else the file's own on the phone; null when none can be told.
 */
function sizeOf(asset: ImagePicker.ImagePickerAsset): number | null {
  if (typeof asset.fileSize === 'number' && asset.fileSize > 0) return asset.fileSize;
  if (asset.file) return asset.file.size;
  return localFileSize(asset.uri);
}

/** The file to send; one the server would refuse is refused here, before a byte of it is sent. */
function pickedFile(kind: PickKind, asset: ImagePicker.ImagePickerAsset): PickedFile {
  const settings = KINDS[kind];
  const size = sizeOf(asset);
  if (size !== null && size > settings.maxBytes) throw new Error(settings.tooLarge);
  // The picker's own limit only holds for recording: a library video can be of any length. A length the
  // browser cannot tell (a WebM recorded in Chromium reports Infinity) refuses nothing: the server decides.
  const duration = asset.duration;
  if (kind === 'videos' && typeof duration === 'number' && Number.isFinite(duration)) {
    if (secondsOf(duration) > MAX_VIDEO_SECONDS) throw new Error(TOO_LONG);
  }

  const mimeType = asset.mimeType || settings.mimeType;
  const subtype = mimeType.split('/')[1] ?? '';
  const name = asset.fileName || `${settings.base}.${subtype || settings.extension}`;
  return { uri: asset.uri, mimeType, name, ...(asset.file ? { file: asset.file } : {}) };
}

/** One photo or one video from the library; null when the model chose nothing. */
export async function pickMedia(kind: PickKind): Promise<PickedFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: [kind],
    allowsMultipleSelection: false,
    quality: 0.8,
    allowsEditing: kind === 'images',
    aspect: [4, 5],
    videoMaxDuration: MAX_VIDEO_SECONDS,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? pickedFile(kind, asset) : null;
}

/**
 * The pick that Android finished while it had stopped the app behind the picker (null when there is
 * none; other platforms never have one). It can be read once.
 */
export async function pendingPick(): Promise<{ kind: PickKind; file: PickedFile } | null> {
  const pending = await ImagePicker.getPendingResultAsync();
  if (!pending) return null;
  if ('code' in pending) throw new Error(pending.message);
  const asset = pending.canceled ? undefined : pending.assets?.[0];
  if (!asset) return null;
  const kind = asset.type === 'video' || (!asset.type && asset.mimeType?.startsWith('video/')) ? 'videos' : 'images';
  return { kind, file: pickedFile(kind, asset) };
}
