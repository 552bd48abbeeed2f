import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from './upload';

export type PickKind = 'images' | 'videos';

const KINDS: Record<PickKind, { mimeType: string; base: string; extension: string }> = {
  images: { mimeType: 'image/jpeg', base: 'photo', extension: 'jpg' },
  videos: { mimeType: 'video/mp4', base: 'video', extension: 'mp4' },
};

const MAX_VIDEO_SECONDS = 60;

/** The file to send. Its size and length are the server's to judge: it refuses what it will not keep. */
function pickedFile(kind: PickKind, asset: ImagePicker.ImagePickerAsset): PickedFile {
  const settings = KINDS[kind];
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
