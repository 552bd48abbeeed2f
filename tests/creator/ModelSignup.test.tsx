import { act, fireEvent, screen } from '@testing-library/react-native';

import ModelSignupRoute from '@/routes/model/signup';
import { ApiError } from '@/services/api';
import { creatorApi } from '@/services/creatorApi';
import { pickMedia } from '@/services/pickMedia';

import { deferred } from '../deferred';
import { creatorProfileFixture } from './fixtures';
import { renderRoutes, settle, stub } from './renderRoutes';

jest.mock('@/services/creatorApi', () => require('./creatorApiMock').creatorApiMock());
jest.mock('@/services/pickMedia', () => ({ pickMedia: jest.fn(), pendingPick: jest.fn(async () => null) }));

const api = jest.mocked(creatorApi);
const pick = jest.mocked(pickMedia);
const photo = { uri: 'file:///cache/me.jpg', mimeType: 'image/jpeg', name: 'me.jpg' };

const routes = {
  'model/signup': ModelSignupRoute,
  'model/login': stub('Model login screen'),
  'model/dashboard': stub('Dashboard screen'),
};

async function openSignup(pending = true) {
  api.hasPendingSignup.mockResolvedValue(pending);
  renderRoutes(routes, '/model/signup');
  await settle();
}

async function choose(file = photo) {
  pick.mockResolvedValueOnce(file);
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
    expect(api.completeSignup).not.toHaveBeenCalled();
  });

  it('creates the account with the trimmed texts and uploads the photo as main', async () => {
    await openSignup();
    await choose();
    expect(screen.getByText('Tap photo to change')).toBeOnTheScreen();
    fill('  As  ', ' Pu ');
    const creating = deferred<ReturnType<typeof creatorProfileFixture>>();
    api.completeSignup.mockReturnValue(creating.promise);
    api.upload.mockResolvedValue({});
    await submit();
    expect(api.completeSignup).toHaveBeenCalledWith('As', 'Pu');
    expect(screen.getByTestId('model-signup-submit')).toBeDisabled();
    expect(api.upload).not.toHaveBeenCalled();

    await act(async () => creating.resolve(creatorProfileFixture()));
    expect(api.upload).toHaveBeenCalledWith(photo, true, expect.objectContaining({ signal: expect.anything() }));
    expect(screen).toHavePathname('/model/dashboard');
    expect(screen).toHaveSearchParams({});
  });

  it.each([
    ['its message', new ApiError('File too large', 413), 'File too large'],
    ['no message', new Error(''), 'Photo upload failed'],
  ])('hands a failed photo upload with %s to the dashboard', async (_name, failure, photoError) => {
    await openSignup();
    await choose();
    fill('Asha', 'Pune');
    api.completeSignup.mockResolvedValue(creatorProfileFixture());
    api.upload.mockRejectedValue(failure);
    await submit();
    expect(screen).toHavePathname('/model/dashboard');
    expect(screen).toHaveSearchParams({ photoError });
  });

  it('shows the photo upload going, and a cancel that hands the photo over to the dashboard', async () => {
    await openSignup();
    await choose();
    fill('Asha', 'Pune');
    api.completeSignup.mockResolvedValue(creatorProfileFixture());
    api.upload.mockImplementation(
      (_file, _primary, transfer) =>
        new Promise((_resolve, reject) =>
          transfer?.signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
          ),
        ),
    );
    await submit();
    const bar = screen.getByRole('progressbar', { name: 'Uploading photo' });
    act(() => api.upload.mock.calls[0][2]?.onProgress?.({ sent: 3, total: 4 }));
    expect(bar).toHaveAccessibilityValue({ now: 75 });
    expect(screen.getByText('Uploading photo… 75%')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel upload' }));
    await settle();
    expect(screen).toHavePathname('/model/dashboard');
    expect(screen).toHaveSearchParams({ photoError: 'Upload cancelled.' });
  });

  it.each([
    ['its message', new ApiError('Signup expired, verify again', 400), 'Signup expired, verify again'],
    ['no message', new Error(''), 'Signup failed'],
  ])('stays with a failed signup showing %s, ready to try again', async (_name, failure, message) => {
    await openSignup();
    await choose();
    fill('Asha', 'Pune');
    api.completeSignup.mockRejectedValueOnce(failure);
    await submit();
    expect(screen.getByTestId('model-signup-error')).toHaveTextContent(message);
    expect(screen).toHavePathname('/model/signup');
    expect(screen.getByTestId('model-signup-name')).toHaveDisplayValue('Asha');
    expect(screen.getByTestId('model-signup-submit')).toBeEnabled();
    expect(api.upload).not.toHaveBeenCalled();
  });

  it('keeps the photo and the error when the picker is cancelled; typing keeps the error too', async () => {
    await openSignup();
    await choose();
    fill('A', 'Pune');
    await submit();
    pick.mockResolvedValueOnce(null);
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
    pick.mockRejectedValueOnce(
      new Error('Unsupported file type: application/pdf. Only images and videos are supported.'),
    );
    fireEvent.press(screen.getByTestId('model-signup-photo'));
    await settle();
    expect(screen.getByTestId('model-signup-error')).toHaveTextContent(/^Unsupported file type/);
  });
});
