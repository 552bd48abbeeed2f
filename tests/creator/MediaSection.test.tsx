import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { MediaItem } from '@/services/creatorRecords';

import { answer, answerLater, answerNever } from '../fakeFetch';
import { installUploads } from '../fakeUpload';
import { deviceFiles } from '../mocks/expo-file-system';
import {
  BOARD,
  launchLibrary,
  libraryAnswer,
  ME,
  open,
  pendingResult,
  picks,
  prepare,
  pullToRefresh,
  renderDashboard,
  settle,
  toastText,
  type Network,
} from './dashboardHarness';
import { creatorProfileFixture, dashboardFixture } from './fixtures';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(async () => null),
}));

let uploads: ReturnType<typeof installUploads>['uploads'];
beforeEach(() => {
  uploads = installUploads(answer(200, {})).uploads;
});
afterEach(() => deviceFiles.clear());

/** The uploads sent, as the file and whether it is to be the main photo. */
const sentUploads = () => uploads.map((upload) => [upload.uri, upload.options.parameters?.make_primary]);
/** The library opened for one kind of media. */
const libraryFor = (kind: string) => expect.objectContaining({ mediaTypes: [kind] });
const reads = (network: Network) => network.to(ME).length;

const photo = (id: string): MediaItem => ({ id, kind: 'photo', url: `https://cdn.lirra.in/${id}.jpg` });
const video = (id: string): MediaItem => ({ id, kind: 'video', url: `https://cdn.lirra.in/${id}.mp4` });
const picked = { uri: 'file:///cache/new.jpg', mimeType: 'image/jpeg', name: 'new.jpg' };

async function openMedia(media: MediaItem[] = [], photo_url = '') {
  const network = await renderDashboard({ profile: { media, photo_url } });
  fireEvent.press(screen.getByTestId('model-section-media'));
  return network;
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
    picks(null);
    fireEvent.press(screen.getByTestId('model-upload-photo'));
    await settle();
    expect(launchLibrary).toHaveBeenCalledWith(libraryFor('images'));
    expect(uploads).toHaveLength(0);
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
      picks(picked);
      fireEvent.press(screen.getByTestId(`model-upload-${kind}`));
      await settle();
      expect(launchLibrary).toHaveBeenCalledWith(libraryFor(pickKind));
      expect(sentUploads()).toEqual([[picked.uri, String(primary)]]);
    },
  );

  it('disables both buttons during the upload and reloads before the toast', async () => {
    const network = await openMedia();
    picks(picked);
    const sending = answerLater();
    installUploads(sending.answer);
    fireEvent.press(screen.getByTestId('model-upload-photo'));
    await settle();
    expect(screen.getByTestId('model-upload-photo')).toBeDisabled();
    expect(screen.getByTestId('model-upload-video')).toBeDisabled();

    const reload = answerLater();
    network.set(ME, reload.answer);
    await act(async () => sending.send(answer(200, {})));
    expect(screen.queryByTestId('app-toast')).toBeNull();
    expect(screen.getByTestId('model-upload-photo')).toBeDisabled();

    await act(async () =>
      reload.send(
        answer(200, creatorProfileFixture({ media: [photo('p9')], photo_url: 'https://cdn.lirra.in/p9.jpg' })),
      ),
    );
    expect(within(screen.getByTestId('model-photo-p9')).getByText('MAIN')).toBeOnTheScreen();
    expect(toastText()).toHaveTextContent("Photo uploadedIt's now visible on your Lirra profile.");
    expect(screen.getByTestId('model-upload-photo')).toBeEnabled();
  });

  it('shows how far the upload has come, for the eye and for screen readers', async () => {
    await openMedia();
    picks({ uri: 'file:///v.mp4', mimeType: 'video/mp4', name: 'v.mp4' });
    const sending = answerLater();
    const { uploads: sent } = installUploads(sending.answer);
    fireEvent.press(screen.getByTestId('model-upload-video'));
    await settle();
    const bar = screen.getByRole('progressbar', { name: 'Uploading video' });
    expect(screen.getByText('Uploading video…')).toBeOnTheScreen();

    act(() => sent[0].progress(21, 50));
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: 42 });
    expect(screen.getByText('Uploading video… 42%')).toBeOnTheScreen();

    await act(async () => sending.send(answer(200, {})));
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('model-upload-cancel')).toBeNull();
  });

  it('cancels the running upload: nothing reloads, the buttons come back and no failure shows', async () => {
    const network = await openMedia();
    picks(picked);
    // An upload that only a cancel ends.
    installUploads(answerNever());
    fireEvent.press(screen.getByTestId('model-upload-photo'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel upload' }));
    await settle();
    expect(toastText()).toHaveTextContent('Upload cancelled');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('model-upload-photo')).toBeEnabled();
    expect(reads(network)).toBe(1);
  });

  it("shows the video's own toast even when the reload after it fails", async () => {
    const network = await openMedia();
    picks({ uri: 'file:///v.mp4', mimeType: 'video/mp4', name: 'v.mp4' });
    network.set(BOARD, [{ error: new TypeError('Network request failed') }, answer(200, dashboardFixture())]);
    fireEvent.press(screen.getByTestId('model-upload-video'));
    await settle();
    expect(toastText()).toHaveTextContent("Video uploadedIt's now visible on your Lirra profile.");
  });

  it.each([
    ['its message', answer(413, { detail: 'File too large' }), 'File too large'],
    ['no message', answer(400, { detail: '' }), 'Please try again'],
  ])('shows a refused upload with %s and keeps the grids', async (_name, refusal, message) => {
    const network = await openMedia([photo('p1')]);
    picks(picked);
    installUploads(refusal);
    fireEvent.press(screen.getByTestId('model-upload-photo'));
    await settle();
    expect(toastText()).toHaveTextContent(`Upload failed${message}`);
    expect(screen.getByTestId('model-photo-p1')).toBeOnTheScreen();
    expect(screen.getByTestId('model-upload-photo')).toBeEnabled();
    expect(reads(network)).toBe(1);
  });

  it('reports a picker that fails instead of dropping it', async () => {
    await openMedia();
    launchLibrary.mockRejectedValue(
      new Error('Unsupported file type: application/pdf. Only images and videos are supported.'),
    );
    fireEvent.press(screen.getByTestId('model-upload-photo'));
    await settle();
    expect(toastText()).toHaveTextContent(/^Upload failedUnsupported file type/);
    expect(uploads).toHaveLength(0);
    expect(screen.getByTestId('model-upload-photo')).toBeEnabled();
  });
});

describe('a pick that Android finished while the app was stopped', () => {
  it.each([
    ['a photo, the main one while there is none', 'images', '', true],
    ['a photo', 'images', 'https://cdn.lirra.in/p1.jpg', false],
    ['a video', 'videos', '', false],
  ] as const)('sends %s once the profile is known', async (_case, kind, photo_url, primary) => {
    pendingResult.mockResolvedValueOnce(libraryAnswer(picked, kind === 'videos' ? 'video' : 'image'));
    // The load after the upload finds a main photo, which makes the effect run again.
    const main = { media: [photo('p1')], photo_url: 'https://cdn.lirra.in/p1.jpg' };
    const network = prepare({ profile: main });
    const profile = answerLater();
    network.set(ME, [profile.answer, answer(200, creatorProfileFixture(main))]);
    await open();
    expect(uploads).toHaveLength(0);

    await act(async () => profile.send(answer(200, creatorProfileFixture({ media: [photo('p1')], photo_url }))));
    expect(sentUploads()).toEqual([[picked.uri, String(primary)]]);
    expect(toastText()).toHaveTextContent(kind === 'images' ? /^Photo uploaded/ : /^Video uploaded/);
    expect(pendingResult).toHaveBeenCalledTimes(1);

    // It is read once: later loads ask for nothing again.
    await pullToRefresh();
    expect(pendingResult).toHaveBeenCalledTimes(1);
  });

  it('reports a recovered pick that failed, and sends nothing', async () => {
    pendingResult.mockResolvedValueOnce({ code: 'ERR_READ', message: 'Failed to read picked image' });
    await renderDashboard();
    expect(toastText()).toHaveTextContent('Upload failedFailed to read picked image');
    expect(uploads).toHaveLength(0);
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
    const network = await openMedia([photo('p1'), photo('p2')], main);
    network.set(
      'POST /api/creator/media/p2/primary',
      answer(
        200,
        creatorProfileFixture({ media: [photo('p1'), photo('p2')], photo_url: 'https://cdn.lirra.in/p2.jpg' }),
      ),
    );
    fireEvent.press(screen.getByTestId('model-photo-p2'));
    fireEvent.press(screen.getByTestId('model-photo-make-main'));
    await settle();
    expect(network.to('POST /api/creator/media/p2/primary')).toHaveLength(1);
    expect(screen.queryByTestId('model-photo-options')).toBeNull();
    expect(within(screen.getByTestId('model-photo-p2')).getByText('MAIN')).toBeOnTheScreen();
    expect(toastText()).toHaveTextContent('Main photo updated');
    expect(reads(network)).toBe(1);
  });

  it('keeps the sheet open on the same photo when deleting fails', async () => {
    const network = await openMedia([photo('p1')], main);
    network.set('DELETE /api/creator/media/p1', answer(409, { detail: 'Photo is in review' }));
    fireEvent.press(screen.getByTestId('model-photo-p1'));
    fireEvent.press(screen.getByTestId('model-photo-delete'));
    await settle();
    expect(network.to('DELETE /api/creator/media/p1')).toHaveLength(1);
    expect(toastText()).toHaveTextContent('Something went wrongPhoto is in review');
    expect(screen.getByTestId('model-photo-options')).toBeOnTheScreen();
    expect(screen.queryByTestId('model-photo-make-main')).toBeNull();
  });

  it('deletes a photo, the main one included', async () => {
    const network = await openMedia([photo('p1'), photo('p2')], main);
    network.set(
      'DELETE /api/creator/media/p1',
      answer(200, creatorProfileFixture({ media: [photo('p2')], photo_url: '' })),
    );
    fireEvent.press(screen.getByTestId('model-photo-p1'));
    fireEvent.press(screen.getByTestId('model-photo-delete'));
    await settle();
    expect(screen.queryByTestId('model-photo-p1')).toBeNull();
    expect(screen.queryByText('MAIN')).toBeNull();
    expect(toastText()).toHaveTextContent('Photo removed');
  });

  it.each(['model-photo-cancel', 'model-photo-options-backdrop'])('closes from %s', async (control) => {
    const network = await openMedia([photo('p1')]);
    fireEvent.press(screen.getByTestId('model-photo-p1'));
    fireEvent.press(screen.getByTestId(control));
    expect(screen.queryByTestId('model-photo-options')).toBeNull();
    expect(network.to('DELETE /api/creator/media/p1')).toHaveLength(0);
  });
});

describe('videos', () => {
  it('removes a video as soon as the answer arrives, without a reload', async () => {
    const network = await openMedia([video('v1'), video('v2')]);
    network.set('DELETE /api/creator/media/v1', answer(200, creatorProfileFixture({ media: [video('v2')] })));
    fireEvent.press(screen.getByTestId('model-video-delete-v1'));
    await settle();
    expect(network.to('DELETE /api/creator/media/v1')).toHaveLength(1);
    expect(screen.queryByTestId('model-video-v1')).toBeNull();
    expect(screen.getByText('Videos (1)')).toBeOnTheScreen();
    expect(toastText()).toHaveTextContent('Video removed');
    expect(reads(network)).toBe(1);
  });
});
