import * as ImagePicker from 'expo-image-picker';

import { pickMedia } from '@/services/pickMedia';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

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
      expect.objectContaining({ ...settings, allowsMultipleSelection: false, quality: 0.8, aspect: [4, 5], videoMaxDuration: 60 }),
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
