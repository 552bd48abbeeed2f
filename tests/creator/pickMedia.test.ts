import * as ImagePicker from 'expo-image-picker';

import { Platform } from 'react-native';

import { pendingPick, pickMedia } from '@/services/pickMedia';

import { deviceFiles } from '../mocks/expo-file-system';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), getPendingResultAsync: jest.fn() }));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const pending = ImagePicker.getPendingResultAsync as jest.Mock;
const MB = 1024 * 1024;

function picks(asset: Partial<ImagePicker.ImagePickerAsset>) {
  launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///pick', width: 1, height: 1, ...asset }] });
}

describe('pickMedia', () => {
  it.each([
    ['images', { mediaTypes: ['images'], allowsEditing: true }],
    ['videos', { mediaTypes: ['videos'], allowsEditing: false }],
  ] as const)('opens the library for one item of %s', async (kind, settings) => {
    picks({});
    await pickMedia(kind);
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({
        ...settings,
        allowsMultipleSelection: false,
        quality: 0.8,
        aspect: [4, 5],
        videoMaxDuration: 60,
      }),
    );
  });

  it.each([
    ['images', {}, 'image/jpeg', 'photo.jpeg'],
    ['videos', {}, 'video/mp4', 'video.mp4'],
    ['images', { mimeType: 'image/png' }, 'image/png', 'photo.png'],
    ['videos', { mimeType: 'video/quicktime', fileName: 'IMG_7.MOV' }, 'video/quicktime', 'IMG_7.MOV'],
    ['images', { mimeType: 'image/', fileName: null }, 'image/', 'photo.jpg'],
    ['videos', { mimeType: 'video/', fileName: null }, 'video/', 'video.mp4'],
  ] as const)('%s item %j is sent as %s named %s', async (kind, asset, mimeType, name) => {
    picks(asset);
    await expect(pickMedia(kind)).resolves.toEqual({ uri: 'file:///pick', mimeType, name });
  });

  it('keeps the browser file the web picker hands over', async () => {
    const file = new File(['x'], 'me.png', { type: 'image/png' });
    picks({ mimeType: 'image/png', fileName: 'me.png', file });
    await expect(pickMedia('images')).resolves.toMatchObject({ file });
  });

  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['empty', { canceled: false, assets: [] }],
  ])('yields nothing when the pick is %s', async (_name, result) => {
    launch.mockResolvedValue(result);
    await expect(pickMedia('images')).resolves.toBeNull();
  });
});

describe('files the server would refuse', () => {
  const TOO_BIG_PHOTO = 'Photos can be up to 10 MB.';
  const TOO_BIG_VIDEO = 'Videos can be up to 50 MB.';
  const TOO_LONG = 'Videos can be up to 60 seconds.';

  it.each([
    ['images', { fileSize: 10 * MB }, 'sent'],
    ['images', { fileSize: 10 * MB + 1 }, TOO_BIG_PHOTO],
    ['videos', { fileSize: 50 * MB, duration: 60_000 }, 'sent'],
    ['videos', { fileSize: 50 * MB + 1, duration: 12_000 }, TOO_BIG_VIDEO],
    ['videos', { fileSize: 3 * MB, duration: 60_001 }, TOO_LONG],
    ['videos', { fileSize: undefined, duration: null }, 'sent'],
  ] as const)('%s item %j: %s', async (kind, asset, outcome) => {
    picks(asset);
    if (outcome === 'sent') await expect(pickMedia(kind)).resolves.toMatchObject({ uri: 'file:///pick' });
    else await expect(pickMedia(kind)).rejects.toThrow(outcome);
  });

  it.each([
    ['a 60 MiB video the picker gives no size for', 'videos', 60 * MB, TOO_BIG_VIDEO],
    ['an 11 MB photo the picker gives no size for', 'images', 11 * MB, TOO_BIG_PHOTO],
    ['a 12 MB video the picker gives no size for', 'videos', 12 * MB, 'sent'],
  ] as const)('weighs %s by the file on the phone', async (_name, kind, bytes, outcome) => {
    deviceFiles.set('file:///pick', { bytes: new Uint8Array(bytes), type: '' });
    try {
      picks({ fileSize: undefined, duration: 12_000 });
      if (outcome === 'sent') await expect(pickMedia(kind)).resolves.toMatchObject({ uri: 'file:///pick' });
      else await expect(pickMedia(kind)).rejects.toThrow(outcome);
    } finally {
      deviceFiles.clear();
    }
  });

  it('weighs a web pick by its browser file', async () => {
    picks({ fileSize: undefined, file: new File([new Uint8Array(11 * MB)], 'big.png') });
    await expect(pickMedia('images')).rejects.toThrow(TOO_BIG_PHOTO);
  });

  it.each([Infinity, NaN])('leaves a video whose length is %s to the server', async (duration) => {
    picks({ fileSize: 2 * MB, duration });
    await expect(pickMedia('videos')).resolves.toMatchObject({ uri: 'file:///pick' });
  });

  it('reads the web picker’s video length in seconds', async () => {
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      picks({ duration: 61 });
      await expect(pickMedia('videos')).rejects.toThrow(TOO_LONG);
      picks({ duration: 59.5 });
      await expect(pickMedia('videos')).resolves.toMatchObject({ uri: 'file:///pick' });
      // Chromium reports a 2.5 s WebM it recorded as lasting for ever.
      picks({ duration: Infinity, mimeType: 'video/webm' });
      await expect(pickMedia('videos')).resolves.toMatchObject({ mimeType: 'video/webm' });
    } finally {
      Platform.OS = os;
    }
  });
});

describe('pendingPick', () => {
  const asset = (fields: Partial<ImagePicker.ImagePickerAsset>) => ({
    canceled: false,
    assets: [{ uri: 'file:///back', width: 1, height: 1, ...fields }],
  });

  it.each([
    [
      'a photo',
      asset({ type: 'image', mimeType: 'image/png' }),
      { kind: 'images', file: { uri: 'file:///back', mimeType: 'image/png', name: 'photo.png' } },
    ],
    [
      'a video',
      asset({ type: 'video' }),
      { kind: 'videos', file: { uri: 'file:///back', mimeType: 'video/mp4', name: 'video.mp4' } },
    ],
    [
      'a photo of no known type',
      asset({ type: null, mimeType: 'image/png' }),
      { kind: 'images', file: { uri: 'file:///back', mimeType: 'image/png', name: 'photo.png' } },
    ],
    [
      'an item of no known type',
      asset({ type: null, mimeType: 'video/webm' }),
      { kind: 'videos', file: { uri: 'file:///back', mimeType: 'video/webm', name: 'video.webm' } },
    ],
    ['nothing', null, null],
    ['a cancelled pick', { canceled: true, assets: null }, null],
  ])('recovers %s', async (_case, result, expected) => {
    pending.mockResolvedValue(result);
    await expect(pendingPick()).resolves.toEqual(expected);
  });

  it('refuses a recovered file like a picked one, and reports a picker that failed', async () => {
    pending.mockResolvedValue(asset({ type: 'video', duration: 95_000 }));
    await expect(pendingPick()).rejects.toThrow('Videos can be up to 60 seconds.');
    pending.mockResolvedValue({ code: 'ERR_FAILED_TO_READ_IMAGE', message: 'Failed to read picked image' });
    await expect(pendingPick()).rejects.toThrow('Failed to read picked image');
  });
});
