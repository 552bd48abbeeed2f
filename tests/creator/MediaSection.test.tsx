import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError } from '@/services/api';
import type { MediaItem } from '@/services/creatorRecords';
import { pendingPick } from '@/services/pickMedia';

import { deferred } from '../deferred';
import { api, open, pick, prepare, pullToRefresh, renderDashboard, settle, toastText } from './dashboardHarness';
import { creatorProfileFixture } from './fixtures';

jest.mock('@/services/creatorApi', () => require('./creatorApiMock').creatorApiMock());
jest.mock('@/services/pickMedia', () => ({ pickMedia: jest.fn(), pendingPick: jest.fn(async () => null) }));

const photo = (id: string): MediaItem => ({ id, kind: 'photo', url: `https://cdn.lirra.in/${id}.jpg` });
const video = (id: string): MediaItem => ({ id, kind: 'video', url: `https://cdn.lirra.in/${id}.mp4` });
const picked = { uri: 'file:///cache/new.jpg', mimeType: 'image/jpeg', name: 'new.jpg' };

async function openMedia(media: MediaItem[] = [], photo_url = '') {
  await renderDashboard({ profile: { media, photo_url } });
  fireEvent.press(screen.getByTestId('model-section-media'));
}

describe('grids', () => {
  it('counts each kind on its own and marks only the main photo', async () => {
    await openMedia(
      [photo('p1'), video('v1'), photo('p2'), { id: 'x', kind: 'audio', url: 'a' }, photo('p3')],
      'https://cdn.lirra.in/p2.jpg',
    );
    expect(screen.getByText('Photos (3)')).toBeOnTheScreen();
    expect(screen.getByText('Videos (1)')).toBeOnTheScreen();
    expect(within(screen.getByTestId('model-photo-p2')).getByText('MAIN')).toBeOnTheScreen();
    expect(screen.getAllByText('MAIN')).toHaveLength(1);
    expect(screen.getByTestId('model-video-v1')).toBeOnTheScreen();
    expect(screen.getByTestId('model-video-delete-v1')).toBeOnTheScreen();
    expect(screen.queryByTestId('model-photo-x')).toBeNull();
    expect(screen.queryByTestId('model-video-x')).toBeNull();
  });

  it('invites to add media when there is none', async () => {
    await openMedia();
    expect(screen.getByText('Photos (0)')).toBeOnTheScreen();
    expect(screen.getByText('No photos yet. Add your first photo.')).toBeOnTheScreen();
    expect(screen.getByText('No videos yet. Add a short intro video.')).toBeOnTheScreen();
    expect(screen.getByText('Photos up to 10 MB · Videos up to 50 MB (max 60 sec)')).toBeOnTheScreen();
  });

  it('opens the safety rules', async () => {
    await openMedia();
    fireEvent.press(screen.getByTestId('model-safety-rules'));
    await settle();
    expect(screen).toHavePathname('/legal/guidelines');
  });
});

describe('upload', () => {
  it('changes nothing when the picker is cancelled', async () => {
    await openMedia();
    pick.mockResolvedValue(null);
    fireEvent.press(screen.getByTestId('model-upload-photo'));
    await settle();
    expect(pick).toHaveBeenCalledWith('images');
    expect(api.upload).not.toHaveBeenCalled();
    expect(screen.getByTestId('model-upload-photo')).toBeEnabled();
    expect(screen.getByTestId('model-upload-video')).toBeEnabled();
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });

  it.each([
    ['photo', 'images', [], '', true],
    ['photo', 'images', [photo('p1')], 'https://cdn.lirra.in/p1.jpg', false],
    ['video', 'videos', [], '', false],
  ] as const)(
    'sends a %s from %s with make_primary exactly when no photo is main',
    async (kind, pickKind, media, mainUrl, primary) => {
      await openMedia([...media], mainUrl);
      pick.mockResolvedValue(picked);
      api.upload.mockResolvedValue({});
      fireEvent.press(screen.getByTestId(`model-upload-${kind}`));
      await settle();
      expect(pick).toHaveBeenCalledWith(pickKind);
      expect(api.upload).toHaveBeenCalledWith(picked, primary, expect.objectContaining({ signal: expect.anything() }));
    },
  );

  it('disables both buttons during the upload and reloads before the toast', async () => {
    await openMedia();
    pick.mockResolvedValue(picked);
    const sending = deferred<unknown>();
    api.upload.mockReturnValue(sending.promise);
    fireEvent.press(screen.getByTestId('model-upload-photo'));
    await settle();
    expect(screen.getByTestId('model-upload-photo')).toBeDisabled();
    expect(screen.getByTestId('model-upload-video')).toBeDisabled();

    const reload = deferred<ReturnType<typeof creatorProfileFixture>>();
    api.me.mockReturnValueOnce(reload.promise);
    await act(async () => sending.resolve({}));
    expect(screen.queryByTestId('app-toast')).toBeNull();
    expect(screen.getByTestId('model-upload-photo')).toBeDisabled();

    await act(async () =>
      reload.resolve(creatorProfileFixture({ media: [photo('p9')], photo_url: 'https://cdn.lirra.in/p9.jpg' })),
    );
    expect(within(screen.getByTestId('model-photo-p9')).getByText('MAIN')).toBeOnTheScreen();
    expect(toastText()).toHaveTextContent("Photo uploadedIt's now visible on your Lirra profile.");
    expect(screen.getByTestId('model-upload-photo')).toBeEnabled();
  });

  it('shows how far the upload has come, for the eye and for screen readers', async () => {
    await openMedia();
    pick.mockResolvedValue({ uri: 'file:///v.mp4', mimeType: 'video/mp4', name: 'v.mp4' });
    const sending = deferred<unknown>();
    api.upload.mockReturnValue(sending.promise);
    fireEvent.press(screen.getByTestId('model-upload-video'));
    await settle();
    const bar = screen.getByRole('progressbar', { name: 'Uploading video' });
    expect(screen.getByText('Uploading video…')).toBeOnTheScreen();

    act(() => api.upload.mock.calls[0][2]?.onProgress?.({ sent: 21, total: 50 }));
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: 42 });
    expect(screen.getByText('Uploading video… 42%')).toBeOnTheScreen();

    await act(async () => sending.resolve({}));
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('model-upload-cancel')).toBeNull();
  });

  it('cancels the running upload: nothing reloads, the buttons come back and no failure shows', async () => {
    await openMedia();
    pick.mockResolvedValue(picked);
    api.upload.mockImplementation(
      (_file, _primary, transfer) =>
        new Promise((_resolve, reject) =>
          transfer?.signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
          ),
        ),
    );
    fireEvent.press(screen.getByTestId('model-upload-photo'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel upload' }));
    await settle();
    expect(toastText()).toHaveTextContent('Upload cancelled');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('model-upload-photo')).toBeEnabled();
    expect(api.me).toHaveBeenCalledTimes(1);
  });

  it("shows the video's own toast even when the reload after it fails", async () => {
    await openMedia();
    pick.mockResolvedValue({ uri: 'file:///v.mp4', mimeType: 'video/mp4', name: 'v.mp4' });
    api.upload.mockResolvedValue({});
    api.dashboard.mockRejectedValueOnce(new TypeError('Network request failed'));
    fireEvent.press(screen.getByTestId('model-upload-video'));
    await settle();
    expect(toastText()).toHaveTextContent("Video uploadedIt's now visible on your Lirra profile.");
  });

  it.each([
    ['its message', new ApiError('File too large', 413), 'File too large'],
    ['no message', new Error(''), 'Please try again'],
  ])('shows a refused upload with %s and keeps the grids', async (_name, failure, message) => {
    await openMedia([photo('p1')]);
    pick.mockResolvedValue(picked);
    api.upload.mockRejectedValue(failure);
    fireEvent.press(screen.getByTestId('model-upload-photo'));
    await settle();
    expect(toastText()).toHaveTextContent(`Upload failed${message}`);
    expect(screen.getByTestId('model-photo-p1')).toBeOnTheScreen();
    expect(screen.getByTestId('model-upload-photo')).toBeEnabled();
    expect(api.me).toHaveBeenCalledTimes(1);
  });

  it('reports a picker that fails instead of dropping it', async () => {
    await openMedia();
    pick.mockRejectedValue(new Error('Unsupported file type: application/pdf. Only images and videos are supported.'));
    fireEvent.press(screen.getByTestId('model-upload-photo'));
    await settle();
    expect(toastText()).toHaveTextContent(/^Upload failedUnsupported file type/);
    expect(api.upload).not.toHaveBeenCalled();
    expect(screen.getByTestId('model-upload-photo')).toBeEnabled();
  });
});

describe('a pick that Android finished while the app was stopped', () => {
  const pending = jest.mocked(pendingPick);

  it.each([
    ['a photo, the main one while there is none', 'images', '', true],
    ['a photo', 'images', 'https://cdn.lirra.in/p1.jpg', false],
    ['a video', 'videos', '', false],
  ] as const)('sends %s once the profile is known', async (_case, kind, photo_url, primary) => {
    pending.mockResolvedValueOnce({ kind, file: picked });
    // The load after the upload finds a main photo, which makes the effect run again.
    prepare({ profile: { media: [photo('p1')], photo_url: 'https://cdn.lirra.in/p1.jpg' } });
    const profile = deferred<ReturnType<typeof creatorProfileFixture>>();
    api.me.mockReturnValueOnce(profile.promise);
    api.upload.mockResolvedValue({});
    await open();
    expect(api.upload).not.toHaveBeenCalled();

    await act(async () => profile.resolve(creatorProfileFixture({ media: [photo('p1')], photo_url })));
    expect(api.upload).toHaveBeenCalledTimes(1);
    expect(api.upload).toHaveBeenCalledWith(picked, primary, expect.objectContaining({ signal: expect.anything() }));
    expect(toastText()).toHaveTextContent(kind === 'images' ? /^Photo uploaded/ : /^Video uploaded/);
    expect(pending).toHaveBeenCalledTimes(1);

    // It is read once: later loads ask for nothing again.
    await pullToRefresh();
    expect(pending).toHaveBeenCalledTimes(1);
  });

  it('reports a recovered pick that failed, and sends nothing', async () => {
    pending.mockRejectedValueOnce(new Error('Failed to read picked image'));
    await renderDashboard();
    expect(toastText()).toHaveTextContent('Upload failedFailed to read picked image');
    expect(api.upload).not.toHaveBeenCalled();
  });
});

describe('photo options', () => {
  const main = 'https://cdn.lirra.in/p1.jpg';

  it('never offers the main photo as main again', async () => {
    await openMedia([photo('p1'), photo('p2')], main);
    fireEvent.press(screen.getByTestId('model-photo-p1'));
    expect(screen.getByText('Photo options')).toBeOnTheScreen();
    expect(screen.queryByTestId('model-photo-make-main')).toBeNull();
    expect(screen.getByTestId('model-photo-delete')).toBeOnTheScreen();
  });

  it('makes another photo main from the answer, without a reload', async () => {
    await openMedia([photo('p1'), photo('p2')], main);
    api.setPrimary.mockResolvedValue(
      creatorProfileFixture({ media: [photo('p1'), photo('p2')], photo_url: 'https://cdn.lirra.in/p2.jpg' }),
    );
    fireEvent.press(screen.getByTestId('model-photo-p2'));
    fireEvent.press(screen.getByTestId('model-photo-make-main'));
    await settle();
    expect(api.setPrimary).toHaveBeenCalledWith('p2');
    expect(screen.queryByTestId('model-photo-options')).toBeNull();
    expect(within(screen.getByTestId('model-photo-p2')).getByText('MAIN')).toBeOnTheScreen();
    expect(toastText()).toHaveTextContent('Main photo updated');
    expect(api.me).toHaveBeenCalledTimes(1);
  });

  it('keeps the sheet open on the same photo when deleting fails', async () => {
    await openMedia([photo('p1')], main);
    api.remove.mockRejectedValue(new ApiError('Photo is in review', 409));
    fireEvent.press(screen.getByTestId('model-photo-p1'));
    fireEvent.press(screen.getByTestId('model-photo-delete'));
    await settle();
    expect(api.remove).toHaveBeenCalledWith('p1');
    expect(toastText()).toHaveTextContent('Something went wrongPhoto is in review');
    expect(screen.getByTestId('model-photo-options')).toBeOnTheScreen();
    expect(screen.queryByTestId('model-photo-make-main')).toBeNull();
  });

  it('deletes a photo, the main one included', async () => {
    await openMedia([photo('p1'), photo('p2')], main);
    api.remove.mockResolvedValue(creatorProfileFixture({ media: [photo('p2')], photo_url: '' }));
    fireEvent.press(screen.getByTestId('model-photo-p1'));
    fireEvent.press(screen.getByTestId('model-photo-delete'));
    await settle();
    expect(screen.queryByTestId('model-photo-p1')).toBeNull();
    expect(screen.queryByText('MAIN')).toBeNull();
    expect(toastText()).toHaveTextContent('Photo removed');
  });

  it.each(['model-photo-cancel', 'model-photo-options-backdrop'])('closes from %s', async (control) => {
    await openMedia([photo('p1')]);
    fireEvent.press(screen.getByTestId('model-photo-p1'));
    fireEvent.press(screen.getByTestId(control));
    expect(screen.queryByTestId('model-photo-options')).toBeNull();
    expect(api.remove).not.toHaveBeenCalled();
  });
});

describe('videos', () => {
  it('removes a video as soon as the answer arrives, without a reload', async () => {
    await openMedia([video('v1'), video('v2')]);
    api.remove.mockResolvedValue(creatorProfileFixture({ media: [video('v2')] }));
    fireEvent.press(screen.getByTestId('model-video-delete-v1'));
    await settle();
    expect(api.remove).toHaveBeenCalledWith('v1');
    expect(screen.queryByTestId('model-video-v1')).toBeNull();
    expect(screen.getByText('Videos (1)')).toBeOnTheScreen();
    expect(toastText()).toHaveTextContent('Video removed');
    expect(api.me).toHaveBeenCalledTimes(1);
  });
});
