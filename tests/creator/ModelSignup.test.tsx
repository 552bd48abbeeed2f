import { act, fireEvent, screen } from '@testing-library/react-native';

import ModelSignupRoute from '@/routes/model/signup';

import { answer, answerLater, answerNever, installRoutes, type FakeAnswer } from '../fakeFetch';
import { installUploads } from '../fakeUpload';
import { deviceFiles } from '../mocks/expo-file-system';
import { secureStoreData } from '../mocks/expo-secure-store';
import { launchLibrary, libraryAnswer, type Picked } from './dashboardHarness';
import { creatorProfileFixture } from './fixtures';
import { renderRoutes, settle, stub } from './renderRoutes';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(async () => null),
}));

const photo = { uri: 'file:///cache/me.jpg', mimeType: 'image/jpeg', name: 'me.jpg' };
const SIGNUP = 'POST /api/creator-auth/complete-signup';
const created = answer(200, { token: 'ct', profile: creatorProfileFixture() });

let network: ReturnType<typeof installRoutes>;
let uploads: ReturnType<typeof installUploads>['uploads'];
beforeEach(() => {
  network = installRoutes({ [SIGNUP]: created });
  uploads = installUploads(answer(200, {})).uploads;
});
afterEach(() => deviceFiles.clear());

/** The uploads sent, as the file and whether it is to be the main photo. */
const sentUploads = () => uploads.map((upload) => [upload.uri, upload.options.parameters?.make_primary]);

const routes = {
  'model/signup': ModelSignupRoute,
  'model/login': stub('Model login screen'),
  'model/dashboard': stub('Dashboard screen'),
};

/**
 * A signup begun on this phone (its token kept in the keychain), or none. The client keeps a token it has read
 * until a signup completes, so the case without one comes first in this file.
 */
async function openSignup(pending = true) {
  if (pending) secureStoreData.set('lirra_model_signup_token', JSON.stringify('st'));
  else secureStoreData.delete('lirra_model_signup_token');
  renderRoutes(routes, '/model/signup');
  await settle();
}

async function choose(file: Picked = photo) {
  launchLibrary.mockResolvedValueOnce(libraryAnswer(file));
  fireEvent.press(screen.getByTestId('model-signup-photo'));
  await settle();
}

function fill(name: string, city: string) {
  fireEvent.changeText(screen.getByTestId('model-signup-name'), name);
  fireEvent.changeText(screen.getByTestId('model-signup-city'), city);
}

async function submit() {
  fireEvent.press(screen.getByTestId('model-signup-submit'));
  await settle();
}

describe('ModelSignup', () => {
  it('sends a visitor without a pending signup to the login', async () => {
    await openSignup(false);
    expect(screen).toHavePathname('/model/login');
  });

  it('shows the form', async () => {
    await openSignup();
    expect(screen.getByText('Complete your model profile')).toBeOnTheScreen();
    expect(screen.getByText('Add photo')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Your display name')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('e.g. Jaipur')).toBeOnTheScreen();
    expect(screen.queryByText('Tap photo to change')).toBeNull();
    expect(screen.getByTestId('model-signup-submit')).toHaveTextContent('Create model account');
    expect(screen.getByTestId('model-signup-photo')).toHaveAccessibleName('Add photo');
    expect(screen.queryByTestId('model-signup-error')).toBeNull();
    for (const field of ['model-signup-name', 'model-signup-city']) {
      expect(screen.getByTestId(field)).toHaveDisplayValue('');
    }
  });

  it.each([
    ['no photo, even with nothing else', false, '', '', 'Please add your profile photo'],
    ['a one-letter name between blanks', true, '  A  ', 'Pune', 'Enter your name'],
    ['a one-letter city between blanks', true, 'Asha', ' P ', 'Enter your city'],
    ['a name of blanks', true, '     ', 'Pune', 'Enter your name'],
    ['an emoji name, two code units long, with a one-letter city', true, '😀', 'P', 'Enter your city'],
  ])('refuses %s', async (_name, withPhoto, name, city, message) => {
    await openSignup();
    if (withPhoto) await choose();
    fill(name, city);
    await submit();
    expect(screen.getByTestId('model-signup-error')).toHaveTextContent(message);
    expect(network.to(SIGNUP)).toHaveLength(0);
  });

  it('creates the account with the trimmed texts and uploads the photo as main', async () => {
    await openSignup();
    await choose();
    expect(screen.getByText('Tap photo to change')).toBeOnTheScreen();
    expect(screen.getByTestId('model-signup-photo')).toHaveAccessibleName('Change photo');
    fill('  As  ', ' Pu ');
    const creating = answerLater();
    network.set(SIGNUP, creating.answer);
    await submit();
    expect(network.bodies(SIGNUP)).toEqual([{ signup_token: 'st', name: 'As', city: 'Pu' }]);
    expect(screen.getByTestId('model-signup-submit')).toBeDisabled();
    expect(uploads).toHaveLength(0);

    await act(async () => creating.send(created));
    expect(sentUploads()).toEqual([[photo.uri, 'true']]);
    expect(uploads[0].options.headers).toEqual({ Authorization: 'Bearer ct' });
    expect(screen).toHavePathname('/model/dashboard');
    expect(screen).toHaveSearchParams({});
  });

  it.each([
    ['its message', answer(413, { detail: 'File too large' }), 'File too large'],
    ['no message', answer(400, { detail: '' }), 'Photo upload failed'],
  ])('hands a failed photo upload with %s to the dashboard', async (_name, refusal, photoError) => {
    await openSignup();
    await choose();
    fill('Asha', 'Pune');
    installUploads(refusal);
    await submit();
    expect(screen).toHavePathname('/model/dashboard');
    expect(screen).toHaveSearchParams({ photoError });
  });

  it('shows the photo upload going, and a cancel that hands the photo over to the dashboard', async () => {
    await openSignup();
    await choose();
    fill('Asha', 'Pune');
    // An upload that only a cancel ends.
    const { uploads: sent } = installUploads(answerNever());
    await submit();
    const bar = screen.getByRole('progressbar', { name: 'Uploading photo' });
    act(() => sent[0].progress(3, 4));
    expect(bar).toHaveAccessibilityValue({ now: 75 });
    expect(screen.getByText('Uploading photo… 75%')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel upload' }));
    await settle();
    expect(screen).toHavePathname('/model/dashboard');
    expect(screen).toHaveSearchParams({ photoError: 'Upload cancelled.' });
  });

  it.each([
    ['its message', answer(400, { detail: 'Signup expired, verify again' }), 'Signup expired, verify again'],
    ['no message', answer(400, { detail: '' }), 'Signup failed'],
  ])('stays with a failed signup showing %s, ready to try again', async (_name, refusal: FakeAnswer, message) => {
    await openSignup();
    await choose();
    fill('Asha', 'Pune');
    network.set(SIGNUP, [refusal, created]);
    await submit();
    expect(screen.getByTestId('model-signup-error')).toHaveTextContent(message);
    expect(screen).toHavePathname('/model/signup');
    expect(screen.getByTestId('model-signup-name')).toHaveDisplayValue('Asha');
    expect(screen.getByTestId('model-signup-submit')).toBeEnabled();
    expect(uploads).toHaveLength(0);
  });

  it('keeps the photo and the error when the picker is cancelled; typing keeps the error too', async () => {
    await openSignup();
    await choose();
    fill('A', 'Pune');
    await submit();
    launchLibrary.mockResolvedValueOnce({ canceled: true, assets: null });
    fireEvent.press(screen.getByTestId('model-signup-photo'));
    await settle();
    expect(screen.getByText('Tap photo to change')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('model-signup-name'), 'Asha');
    expect(screen.getByTestId('model-signup-error')).toHaveTextContent('Enter your name');

    // Choosing a photo clears it.
    await choose({ ...photo, uri: 'file:///cache/other.jpg' });
    expect(screen.queryByTestId('model-signup-error')).toBeNull();
  });

  it('shows a picker failure in the error line', async () => {
    await openSignup();
    launchLibrary.mockRejectedValueOnce(
      new Error('Unsupported file type: application/pdf. Only images and videos are supported.'),
    );
    fireEvent.press(screen.getByTestId('model-signup-photo'));
    await settle();
    expect(screen.getByTestId('model-signup-error')).toHaveTextContent(/^Unsupported file type/);
  });
});
