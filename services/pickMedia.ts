import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from './upload';

export type PickKind = 'images' | 'videos';

const DEFAULTS: Record<PickKind, { mimeType: string; base: string; extension: string }> = {
  images: { mimeType: 'image/jpeg', base: 'photo', extension: 'jpg' },
  videos: { mimeType: 'video/mp4', base: 'video', extension: 'mp4' },
};

/** One photo or one video from the library; null when the model chose nothing. */
export async function pickMedia(kind: PickKind): Promise<PickedFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: [kind],
    allowsMultipleSelection: false,
    quality: 0.8,
    allowsEditing: kind === 'images',
    aspect: [4, 5],
    videoMaxDuration: 60,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;

  const fallback = DEFAULTS[kind];
  const mimeType = asset.mimeType || fallback.mimeType;
  const subtype = mimeType.split('/')[1] ?? '';
  const name = asset.fileName || `${fallback.base}.${subtype || fallback.extension}`;
  return { uri: asset.uri, mimeType, name, ...(asset.file ? { file: asset.file } : {}) };
}
