// The dashboard's uploads and the signup's photo through the real creator client, over a fake network and the
// phone's own uploader, with the library picker answering as the test tells it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import ModelDashboardRoute from '@/routes/model/dashboard';
import ModelSignupRoute from '@/routes/model/signup';
import { UPLOAD_OUTCOME_UNKNOWN } from '@/services/uploadOutcome';
import { NOT_CONFIRMED, STILL_NO_ANSWER } from '@/state/flight/useSingleFlight';

import { answer, answerNever, installRoutes } from '../fakeFetch';
import { installUploads } from '../fakeUpload';
import { deviceFiles, network, type SentUpload } from '../mocks/expo-file-system';
import { secureStoreData } from '../mocks/expo-secure-store';
import { creatorProfileFixture, dashboardFixture } from './fixtures';
import { renderRoutes, settle, stub } from './renderRoutes';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(async () => null),
}));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
const MB = 1024 * 1024;
const PICKED = 'file:///cache/picked';
const NEW_PHOTO = { id: 'p9', kind: 'photo', url: 'https://cdn.lirra.in/p9.jpg' };

afterEach(() => deviceFiles.clear());

/** The dashboard of a signed-in model, on its media section. */
async function openMedia() {
  secureStoreData.set('lirra_creator_token', JSON.stringify('ct'));
  const server = installRoutes({
    'GET /api/creator/me': answer(200, creatorProfileFixture()),
    'GET /api/creator/dashboard': answer(200, dashboardFixture()),
  });
  renderRoutes(
    { 'model/dashboard': ModelDashboardRoute, 'model/login': stub('Model login screen') },
    '/model/dashboard',
  );
  await settle();
  fireEvent.press(screen.getByTestId('model-section-media'));
  return server;
}

/** The model picks one item of `bytes` bytes on the phone, described by the picker as `asset` tells. */
function picks(bytes: number, asset: Partial<ImagePicker.ImagePickerAsset>) {
  deviceFiles.set(PICKED, { bytes: new Uint8Array(bytes), type: '' });
  launch.mockResolvedValue({ canceled: false, assets: [{ uri: PICKED, width: 1, height: 1, ...asset }] });
}

const toast = () => screen.getByTestId('app-toast');

describe('what the server judges', () => {
  it.each([
    ['an 11 MB photo', 'photo', 11 * MB, { fileSize: 11 * MB }, 'Photos can be up to 10 MB.'],
    ['a 60 MB video', 'video', 60 * MB, { fileSize: 60 * MB, duration: 20_000 }, 'Videos can be up to 50 MB.'],
    ['a 60 MB video the picker gives no size for', 'video', 60 * MB, {}, 'Videos can be up to 50 MB.'],
    ['a 95 s video from the library', 'video', 2 * MB, { fileSize: 2 * MB, duration: 95_000 }, 'Too long.'],
  ])('sends %s and shows the refusal with its message', async (_case, kind, bytes, asset, detail) => {
    await openMedia();
    picks(bytes, asset);
    const { uploads } = installUploads(answer(413, { detail }));
    fireEvent.press(screen.getByTestId(`model-upload-${kind}`));
    await settle();
    expect(uploads).toHaveLength(1);
    expect(toast()).toHaveTextContent(`Upload failed${detail}`);
    expect(screen.getByText('Photos (0)')).toBeOnTheScreen();
    expect(screen.getByTestId(`model-upload-${kind}`)).toBeEnabled();
  });
});

/** A photo upload under way that the test reports on (`sent` bytes of `total`) and answers or fails by hand. */
async function uploadUnderWay() {
  const server = await openMedia();
  picks(1000, { fileSize: 1000 });
  const { uploads } = installUploads(answer(200, {}));
  let sent: SentUpload | undefined;
  let answerIt: () => void = () => {};
  let failIt: (failure: Error) => void = () => {};
  network.answer = (upload) =>
    new Promise((resolve, reject) => {
      sent = upload;
      answerIt = () => resolve({ status: 201, body: '{}', headers: {} });
      failIt = reject;
    });
  fireEvent.press(screen.getByTestId('model-upload-photo'));
  await settle();
  return {
    server,
    uploads,
    report: (bytes: number, total = 10) => sent?.progress(bytes, total),
    answer: () => act(async () => answerIt()),
    fail: (failure: Error) => act(async () => failIt(failure)),
    aborted: () => sent?.signal?.aborted,
  };
}

describe('cancelling', () => {
  it('cancels before the last byte is sent: nothing reloads and the buttons come back', async () => {
    const upload = await uploadUnderWay();
    act(() => upload.report(9));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel upload' }));
    await settle();
    expect(upload.aborted()).toBe(true);
    expect(toast()).toHaveTextContent('Upload cancelled');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('model-upload-photo')).toBeEnabled();
    expect(upload.server.to('GET /api/creator/me')).toHaveLength(1);
  });

  it('is no longer offered once the last byte is sent, and the answer counts', async () => {
    const upload = await uploadUnderWay();
    act(() => upload.report(996, 1000));
    expect(screen.getByText('Uploading photo… 100%')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel upload' })).toBeOnTheScreen();
    act(() => upload.report(1000, 1000));
    expect(screen.getByText('Uploading photo… 100%')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel upload' })).toBeNull();

    upload.server.set('GET /api/creator/me', answer(200, creatorProfileFixture({ media: [NEW_PHOTO] })));
    await upload.answer();
    expect(toast()).toHaveTextContent("Photo uploadedIt's now visible on your Lirra profile.");
    expect(screen.getByTestId('model-photo-p9')).toBeOnTheScreen();
  });

  it('lets a press drawn before the last byte was reported cancel nothing', async () => {
    const upload = await uploadUnderWay();
    act(() => upload.report(9));
    const cancel = screen.getByRole('button', { name: 'Cancel upload' });
    act(() => {
      upload.report(10);
      fireEvent.press(cancel);
    });
    expect(upload.aborted()).toBe(false);
    await upload.answer();
    expect(toast()).toHaveTextContent(/^Photo uploaded/);
  });
});

const ME = 'GET /api/creator/me';
const reads = (server: Awaited<ReturnType<typeof openMedia>>) => server.to(ME).length;
const buttons = () => [screen.getByTestId('model-upload-photo'), screen.getByTestId('model-upload-video')];
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

type Ending = [string, (upload: Awaited<ReturnType<typeof uploadUnderWay>>) => Promise<void>];
const ENDINGS: Ending[] = [
  ['goes quiet for 30 s', () => wait(30_000)],
  ['loses its connection', (upload) => upload.fail(new Error('The network connection was lost.'))],
];

describe('an upload that gets no answer', () => {
  it.each(ENDINGS)(
    '%s after its last byte: the file may be kept, so nothing invites a repeat and the list is read first',
    async (_case, ending) => {
      const upload = await uploadUnderWay();
      act(() => upload.report(10, 10));
      upload.server.set(ME, answerNever());
      const before = reads(upload.server);
      await ending(upload);

      expect(toast()).toHaveTextContent(`${NOT_CONFIRMED}${UPLOAD_OUTCOME_UNKNOWN}`);
      expect(toast()).not.toHaveTextContent(/try again/i);
      expect(screen.queryByRole('progressbar')).toBeNull();
      // The media list is read again, and both buttons wait for it.
      expect(reads(upload.server)).toBe(before + 1);
      buttons().forEach((button) => expect(button).toBeDisabled());

      // That read gets no answer either: a press reads again instead of picking.
      await wait(20_000);
      expect(toast()).toHaveTextContent(`${NOT_CONFIRMED}${STILL_NO_ANSWER}`);
      expect(toast()).not.toHaveTextContent(/try again/i);
      upload.server.set(ME, answer(200, creatorProfileFixture({ media: [NEW_PHOTO] })));
      launch.mockClear();
      fireEvent.press(screen.getByTestId('model-upload-photo'));
      await settle();
      expect(launch).not.toHaveBeenCalled();
      expect(reads(upload.server)).toBe(before + 2);
      expect(screen.getByTestId('model-photo-p9')).toBeOnTheScreen();
      expect(upload.uploads).toHaveLength(1);

      // Read back: the buttons send again.
      buttons().forEach((button) => expect(button).toBeEnabled());
      installUploads(answer(201, {}));
      fireEvent.press(screen.getByTestId('model-upload-photo'));
      await settle();
      expect(launch).toHaveBeenCalledTimes(1);
      expect(toast()).toHaveTextContent(/^Photo uploaded/);
    },
  );

  it('shows the list as read again once that read answers', async () => {
    const upload = await uploadUnderWay();
    act(() => upload.report(10, 10));
    upload.server.set(ME, answer(200, creatorProfileFixture({ media: [NEW_PHOTO] })));
    await upload.fail(new Error('The network connection was lost.'));
    expect(toast()).toHaveTextContent(`${NOT_CONFIRMED}${UPLOAD_OUTCOME_UNKNOWN}`);
    expect(screen.getByTestId('model-photo-p9')).toBeOnTheScreen();
    buttons().forEach((button) => expect(button).toBeEnabled());
  });

  it.each([
    ['goes quiet for 30 s', () => wait(30_000), 'The upload stalled. Please check your connection and try again.'],
    [
      'loses its connection',
      (upload: Awaited<ReturnType<typeof uploadUnderWay>>) =>
        upload.fail(new Error('The network connection was lost.')),
      'The network connection was lost.',
    ],
  ])('%s before its last byte: it failed, nothing was kept, and nothing reloads', async (_case, ending, message) => {
    const upload = await uploadUnderWay();
    act(() => upload.report(9, 10));
    await ending(upload);
    expect(toast()).toHaveTextContent(`Upload failed${message}`);
    expect(reads(upload.server)).toBe(1);
    buttons().forEach((button) => expect(button).toBeEnabled());
  });
});

describe("the signup's photo", () => {
  const KEPT = creatorProfileFixture({ photo_url: NEW_PHOTO.url, media: [NEW_PHOTO] });

  /** A new model completes the signup with a photo, whose upload sends `sent` of 10 bytes and then fails. */
  async function signUp(sent: number) {
    secureStoreData.set('lirra_model_signup_token', JSON.stringify('st'));
    const server = installRoutes({
      'POST /api/creator-auth/complete-signup': answer(200, { token: 'ct', profile: creatorProfileFixture() }),
      'GET /api/creator/me': answer(200, KEPT),
      'GET /api/creator/dashboard': answer(200, dashboardFixture()),
    });
    renderRoutes(
      {
        'model/signup': ModelSignupRoute,
        'model/dashboard': ModelDashboardRoute,
        'model/login': stub('Model login screen'),
      },
      '/model/signup',
    );
    await settle();
    picks(1000, { fileSize: 1000 });
    fireEvent.press(screen.getByTestId('model-signup-photo'));
    await settle();
    fireEvent.changeText(screen.getByTestId('model-signup-name'), 'Asha');
    fireEvent.changeText(screen.getByTestId('model-signup-city'), 'Pune');
    const { uploads } = installUploads(answer(200, {}));
    network.answer = async (upload) => {
      upload.progress(sent, 10);
      throw new Error('The network connection was lost.');
    };
    fireEvent.press(screen.getByTestId('model-signup-submit'));
    await settle();
    await settle();
    return { server, uploads };
  }

  it('that may have been kept is not called a failure: the dashboard says so and its load shows the photo', async () => {
    const { uploads } = await signUp(10);
    expect(uploads).toHaveLength(1);
    expect(screen).toHavePathname('/model/dashboard');
    expect(toast()).toHaveTextContent(`Your photo may have uploaded${UPLOAD_OUTCOME_UNKNOWN}`);
    expect(toast()).not.toHaveTextContent(/try again/i);
    expect(screen.getByTestId('model-dashboard-avatar')).toBeOnTheScreen();
    expect(screen).toHaveSearchParams({});
  });

  it('that failed before its last byte keeps the invitation to add it on the dashboard', async () => {
    await signUp(9);
    expect(screen).toHavePathname('/model/dashboard');
    expect(toast()).toHaveTextContent(
      'Your photo didn\'t uploadThe network connection was lost. Tap "Add photo" to try again.',
    );
  });
});
