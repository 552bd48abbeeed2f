import { act, fireEvent, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { ProfileCard, statusColor } from '@/components/profile/ProfileCard';
import { VideoTile } from '@/components/profile/VideoTile';
import { Avatar, placeholderStart } from '@/components/ui/Avatar';
import { SectionTitle } from '@/components/ui/SectionTitle';
import { themes } from '@/theme';

import { players } from '../mocks/expo-video';
import { renderWithProviders, spokenParts } from '../test-utils';
import { profileFixture } from './fixtures';

describe('placeholder and status colours', () => {
  it.each([
    ['', 'brandPrimary'],
    [undefined, 'brandPrimary'],
    ['k', 'brandSecondary'],
    ['ke', 'info'],
    ['key', 'success'],
    ['keys', 'brandPrimary'],
    ['abcde', 'brandSecondary'],
  ])('key %p starts the gradient with %s', (key, role) => {
    expect(placeholderStart(key)).toBe(role);
  });

  it.each([
    ['Online', 'success'],
    ['Live', 'brandSecondary'],
    ['Busy', 'error'],
    ['Away', 'muted'],
    ['online', 'muted'],
    ['constructor', 'muted'],
    ['__proto__', 'muted'],
  ])('status %s has a %s dot', (status, role) => {
    expect(statusColor(status)).toBe(role);
  });

  it.each([
    ['Online', themes.light.success],
    ['Live', themes.light.brandSecondary],
    ['Busy', themes.light.error],
    ['constructor', themes.light.muted],
  ])('a card of status %s draws its dot in %s', (status, color) => {
    renderWithProviders(<ProfileCard profile={profileFixture({ status })} onPress={jest.fn()} onCall={jest.fn()} />);
    expect(screen.getByTestId('profile-card-status-dot-p1')).toHaveStyle({ backgroundColor: color });
  });

  it.each([
    ['', themes.light.brandPrimary],
    ['k', themes.light.brandSecondary],
    ['ke', themes.light.info],
    ['key', themes.light.success],
  ])('a placeholder for key %p starts its gradient in %s and ends it in brandSecondary', (key, start) => {
    renderWithProviders(<Avatar name="Meera" imageKey={key} testID="avatar" />);
    // The placeholder is decoration beside a name, hidden from screen readers.
    const placeholder = screen.getByTestId('avatar', { includeHiddenElements: true });
    expect(placeholder.props.colors).toEqual([processColor(start), processColor(themes.light.brandSecondary)]);
  });
});

describe('Avatar', () => {
  it('shows the upper-cased first letter without a photo, hidden from screen readers beside the name', () => {
    renderWithProviders(<Avatar name="meera" imageKey="" />);
    expect(screen.queryByText('M')).toBeNull();
    expect(screen.getByText('M', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('shows the megaphone in place of the letter for a notification', () => {
    renderWithProviders(<Avatar name="meera" imageKey="" notification />);
    expect(screen.queryByText('M', { includeHiddenElements: true })).toBeNull();
  });

  it('shows the photo when there is one', () => {
    renderWithProviders(<Avatar name="meera" uri="https://cdn.lirra.in/m.jpg" testID="avatar" />);
    expect(screen.queryByText('M', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('avatar')).toBeOnTheScreen();
  });
});

describe('ProfileCard', () => {
  it.each([
    [125, '₹12.5/min'],
    [1000, '₹100/min'],
    [1234560, '₹1,23,456/min'],
  ])('writes a rate of %d coins as %s', (rate, text) => {
    renderWithProviders(<ProfileCard profile={profileFixture({ rate })} onPress={jest.fn()} onCall={jest.fn()} />);
    expect(screen.getByTestId('profile-card-rate-p1')).toHaveTextContent(text);
  });

  it('shows status, languages and the badge only for popular profiles', () => {
    const { rerender } = renderWithProviders(
      <ProfileCard
        profile={profileFixture({ status: 'Away', popular: true })}
        onPress={jest.fn()}
        onCall={jest.fn()}
      />,
    );
    expect(screen.getByText('Away')).toBeOnTheScreen();
    expect(screen.getByText('Hindi, English')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-card-popular-p1')).toHaveTextContent(/Popular/);
    rerender(
      <ProfileCard
        profile={profileFixture({ popular: false, languages: [] })}
        onPress={jest.fn()}
        onCall={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('profile-card-popular-p1')).toBeNull();
    expect(screen.getByText('Meera')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-card-rate-p1')).toBeOnTheScreen();
  });

  it('draws a record without optional fields', () => {
    const bare = { ...profileFixture(), image_key: undefined, photo_url: null, videos: undefined, city: undefined };
    renderWithProviders(<ProfileCard profile={bare} onPress={jest.fn()} onCall={jest.fn()} />);
    expect(screen.getByText('M', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it.each([
    [{ popular: true }, ['Online', 'Popular', 'Meera', 'Hindi, English', '₹120/min']],
    [{ popular: false, languages: [] }, ['Online', 'Meera', '', '₹120/min']],
  ])('is one button that says the texts it shows, in the order drawn, and not its letter (%o)', (fields, parts) => {
    renderWithProviders(<ProfileCard profile={profileFixture(fields)} onPress={jest.fn()} onCall={jest.fn()} />);
    expect(spokenParts(screen.getByTestId('profile-card-p1'))).toEqual(parts);
    // The call button stands beside the card's button, never inside it.
    expect(screen.getByTestId('profile-card-p1')).not.toContainElement(
      screen.getByRole('button', { name: 'Call Meera' }),
    );
  });

  it('runs onCall, not onPress, from the call button', () => {
    const onPress = jest.fn();
    const onCall = jest.fn();
    renderWithProviders(<ProfileCard profile={profileFixture()} onPress={onPress} onCall={onCall} />);
    fireEvent.press(screen.getByRole('button', { name: 'Call Meera' }));
    expect(onCall).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('profile-card-p1'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SectionTitle', () => {
  it('shows the action link only when there is one', () => {
    const onAction = jest.fn();
    const { rerender } = renderWithProviders(
      <SectionTitle title="Popular" action="See all" onAction={onAction} testID="see-all" />,
    );
    fireEvent.press(screen.getByTestId('see-all'));
    expect(onAction).toHaveBeenCalled();
    rerender(<SectionTitle title="Popular" action="" />);
    expect(screen.queryByText('See all')).toBeNull();
  });
});

describe('VideoTile', () => {
  // The player reports each change of state a moment after it happens.
  const reported = () => act(async () => {});
  const label = () => screen.getByTestId('profile-video-0').props.accessibilityLabel;

  it('makes no player until the first tap, which starts it muted and looping', async () => {
    players.length = 0;
    renderWithProviders(<VideoTile uri="https://cdn.lirra.in/v.mp4" testID="profile-video-0" />);
    expect(players).toHaveLength(0);
    expect(screen.getByTestId('profile-video-0-play')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('profile-video-0'));
    await reported();
    expect(players).toHaveLength(1);
    const [player] = players;
    expect(player).toMatchObject({ source: 'https://cdn.lirra.in/v.mp4', loop: true, muted: true, playing: true });
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('profile-video-0-play')).toBeNull();
    expect(label()).toBe('Pause video');

    fireEvent.press(screen.getByTestId('profile-video-0'));
    await reported();
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('profile-video-0-play')).toBeOnTheScreen();
    expect(label()).toBe('Play video');

    fireEvent.press(screen.getByTestId('profile-video-0'));
    await reported();
    expect(players).toHaveLength(1);
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  it('shows a video the system paused as paused, and a tap plays it again', async () => {
    players.length = 0;
    renderWithProviders(<VideoTile uri="https://cdn.lirra.in/v.mp4" testID="profile-video-0" />);
    fireEvent.press(screen.getByTestId('profile-video-0'));
    await reported();
    const [player] = players;

    // Back from the background, the player stands paused.
    player.systemSets(false);
    await reported();
    expect(screen.getByTestId('profile-video-0-play')).toBeOnTheScreen();
    expect(label()).toBe('Play video');

    fireEvent.press(screen.getByTestId('profile-video-0'));
    await reported();
    expect(player.play).toHaveBeenCalledTimes(2);
    expect(player.pause).not.toHaveBeenCalled();
    expect(label()).toBe('Pause video');
  });

  it('releases the player when the tile goes away', () => {
    players.length = 0;
    const { unmount } = renderWithProviders(<VideoTile uri="https://cdn.lirra.in/v.mp4" testID="model-video-9" />);
    fireEvent.press(screen.getByTestId('model-video-9'));
    unmount();
    expect(players[0].release).toHaveBeenCalled();
  });
});
