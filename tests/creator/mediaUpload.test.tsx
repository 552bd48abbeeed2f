// The dashboard's uploads through the real creator client, over a fake network and the phone's own uploader,
// with the library picker answering as the test tells it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import ModelDashboardRoute from '@/routes/model/dashboard';

import { answer, installRoutes } from '../fakeFetch';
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

describe('cancelling', () => {
  /** A photo upload under way that the test reports on (`sent` bytes of `total`) and answers by hand. */
  async function uploadUnderWay() {
    const server = await openMedia();
    picks(1000, { fileSize: 1000 });
    installUploads(answer(200, {}));
    let sent: SentUpload | undefined;
    let answerIt: () => void = () => {};
    network.answer = (upload) =>
      new Promise((resolve) => {
        sent = upload;
        answerIt = () => resolve({ status: 201, body: '{}', headers: {} });
      });
    fireEvent.press(screen.getByTestId('model-upload-photo'));
    await settle();
    return {
      server,
      report: (bytes: number, total = 10) => sent?.progress(bytes, total),
      answer: () => act(async () => answerIt()),
      aborted: () => sent?.signal?.aborted,
    };
  }

  it('cancels before the last byte is sent: nothing reloads and the buttons come back', async () => {
    const upload = await uploadUnderWay();
    act(() => upload.report(9));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel upload' }));
    await settle();
    expect(upload.aborted()).toBe(true);
    expect(toast()).toHaveTextContent('Upload cancelled');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('model-upload-photo')).toBeEnabled();
    expect(upload.server.sent.filter((request) => request.url.endsWith('/api/creator/me'))).toHaveLength(1);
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
