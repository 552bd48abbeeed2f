import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ProfileSheet } from '@/components/home/ProfileSheet';
import type { Profile } from '@/services/records';

import { profileFixture } from '../profile/fixtures';
import { renderWithProviders, spokenParts } from '../test-utils';

function setup(profile: Partial<Profile> = {}, flags: { loading?: boolean; lowBalance?: boolean } = {}) {
  const props = {
    onClose: jest.fn(),
    onBook: jest.fn(),
    onRecharge: jest.fn(),
    onReport: jest.fn(),
  };
  renderWithProviders(
    <ProfileSheet
      profile={profileFixture(profile)}
      loading={!!flags.loading}
      lowBalance={!!flags.lowBalance}
      {...props}
    />,
  );
  return props;
}

const photoIds = () => screen.queryAllByTestId(/^profile-gallery-photo-/).map((photo) => photo.props.testID);

describe('ProfileSheet media', () => {
  it.each([
    [
      'two gallery photos in small frames',
      { gallery: ['a.jpg', 'b.jpg'], photo_url: 'main.jpg' },
      ['a.jpg', 'b.jpg'],
      { width: 150, height: 200 },
    ],
    ['one gallery photo, large', { gallery: ['a.jpg'], photo_url: 'main.jpg' }, ['a.jpg'], { width: 346, height: 260 }],
    [
      'the main photo when the gallery is empty',
      { gallery: [], photo_url: 'main.jpg' },
      ['main.jpg'],
      { width: 346, height: 260 },
    ],
    [
      'small frames for a gallery with an empty entry',
      { gallery: ['a.jpg', ''] },
      ['a.jpg'],
      { width: 150, height: 200 },
    ],
  ])('shows %s', (_, profile, sources, frame) => {
    setup(profile);
    expect(photoIds()).toEqual(sources.map((__, i) => `profile-gallery-photo-${i}`));
    const photos = screen.getAllByTestId(/^profile-gallery-photo-/);
    expect(photos.map((photo) => [photo.props.source[0].uri, spokenParts(photo).join(' ')])).toEqual(
      sources.map((uri, i) => [uri, `Meera, photo ${i + 1} of ${sources.length}`]),
    );
    expect(screen.getByTestId('profile-gallery-photo-0')).toHaveStyle(frame);
  });

  it.each([
    ['empty', { gallery: [], photo_url: '' }],
    ['absent', { gallery: [], photo_url: null }],
  ])('keeps an empty photo strip when there is no photo (%s)', (_, profile) => {
    setup(profile);
    expect(screen.getByTestId('profile-gallery')).toBeOnTheScreen();
    expect(photoIds()).toEqual([]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('shows no video strip when videos are %s', (_, videos) => {
    setup({ videos });
    expect(screen.queryByTestId('profile-videos')).toBeNull();
  });

  it('shows one tile per video in order', () => {
    setup({ videos: ['one.mp4', 'two.mp4'] });
    expect(screen.getByTestId('profile-videos')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-video-0')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-video-1')).toBeOnTheScreen();
  });
});

describe('ProfileSheet details', () => {
  it.each([
    ['Jaipur', 'Jaipur · Hindi · English · Online'],
    ['', 'Hindi · English · Online'],
    [null, 'Hindi · English · Online'],
  ])('writes the details line for city %p', (city, line) => {
    setup({ city });
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('shows name, bio, the rate in rupees and coins, and the badge for a popular profile', () => {
    setup({ popular: true, rate: 1200 });
    expect(screen.getByText('Meera')).toBeOnTheScreen();
    expect(screen.getByText('Loves old Bollywood songs.')).toBeOnTheScreen();
    expect(screen.getByText('Conversation rate')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-call-rate')).toHaveTextContent('₹120/min · 1,200 coins');
    expect(screen.getByTestId('profile-sheet-popular')).toHaveTextContent(/Popular/);
    expect(screen.getByTestId('profile-start-call-button')).toHaveTextContent('Start a call · ₹120/min');
  });

  it('is named after the host, and so are its photos; its controls say what they do', () => {
    setup({ name: 'Zoya' });
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('Zoya');
    const names = {
      'profile-gallery': 'Photos of Zoya',
      'profile-sheet-close': 'Close',
      'profile-report-button': 'Report / Block',
    };
    for (const [testID, name] of Object.entries(names)) expect(spokenParts(screen.getByTestId(testID))).toEqual([name]);
  });

  it('has no badge for a profile that is not popular', () => {
    setup({ popular: false });
    expect(screen.queryByTestId('profile-sheet-popular')).toBeNull();
  });
});

describe('ProfileSheet actions', () => {
  it('runs its callbacks from its buttons', () => {
    const props = setup();
    fireEvent.press(screen.getByTestId('profile-start-call-button'));
    fireEvent.press(screen.getByTestId('profile-report-button'));
    fireEvent.press(screen.getByTestId('profile-sheet-close'));
    fireEvent.press(screen.getByTestId('profile-maybe-later-button'));
    expect(props.onBook).toHaveBeenCalledTimes(1);
    expect(props.onReport).toHaveBeenCalledTimes(1);
    expect(props.onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('profile-maybe-later-button')).toHaveTextContent('Maybe later');
  });

  it('disables the start button and shows a spinner while booking', () => {
    const props = setup({}, { loading: true });
    const start = screen.getByTestId('profile-start-call-button');
    expect(start).toBeDisabled();
    expect(start).not.toHaveTextContent(/Start a call/);
    fireEvent.press(start);
    expect(props.onBook).not.toHaveBeenCalled();
  });

  it('shows the low-balance notice and Recharge now in place of the start button', () => {
    const props = setup({}, { lowBalance: true });
    expect(screen.queryByTestId('profile-start-call-button')).toBeNull();
    expect(screen.getByTestId('profile-low-balance')).toHaveTextContent(
      /Not enough coins for this call\. Recharge your wallet to continue\./,
    );
    fireEvent.press(screen.getByTestId('profile-recharge-button'));
    expect(props.onRecharge).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('profile-recharge-button')).toHaveTextContent('Recharge now');
  });
});
