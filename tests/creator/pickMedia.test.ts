import * as ImagePicker from 'expo-image-picker';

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

describe('size and length', () => {
  it.each([
    ['an 11 MB photo', 'images', { fileSize: 11 * MB }],
    ['a 60 MB video', 'videos', { fileSize: 60 * MB, duration: 12_000 }],
    ['a video of 95 s from the library', 'videos', { fileSize: 3 * MB, duration: 95_000 }],
    ['a video of unknown length', 'videos', { fileSize: 2 * MB, duration: Infinity }],
    ['a large photo of the web picker', 'images', { file: new File([new Uint8Array(11 * MB)], 'big.png') }],
  ] as const)('leaves %s to the server to judge', async (_name, kind, asset) => {
    picks(asset);
    await expect(pickMedia(kind)).resolves.toMatchObject({ uri: 'file:///pick' });
  });

  it('does not weigh a file the picker gives no size for', async () => {
    deviceFiles.set('file:///pick', { bytes: new Uint8Array(60 * MB), type: '' });
    try {
      picks({ fileSize: undefined });
      await expect(pickMedia('videos')).resolves.toEqual({
        uri: 'file:///pick',
        mimeType: 'video/mp4',
        name: 'video.mp4',
      });
    } finally {
      deviceFiles.clear();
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

  it('sends a long recovered video on, and reports a picker that failed', async () => {
    pending.mockResolvedValue(asset({ type: 'video', duration: 95_000, fileSize: 60 * MB }));
    await expect(pendingPick()).resolves.toMatchObject({ kind: 'videos', file: { uri: 'file:///back' } });
    pending.mockResolvedValue({ code: 'ERR_FAILED_TO_READ_IMAGE', message: 'Failed to read picked image' });
    await expect(pendingPick()).rejects.toThrow('Failed to read picked image');
  });
});
