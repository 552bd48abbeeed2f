import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { LiveCard } from '@/components/live/LiveCard';
import { ProfileCard } from '@/components/profile/ProfileCard';

import { growth, IOS_LARGEST, resetFontScale } from '../fontScale';
import { renderHome } from '../home/homeHarness';
import { profileFixture } from '../profile/fixtures';
import { renderWithProviders } from '../test-utils';

afterEach(resetFontScale);

type Node = ReturnType<typeof screen.getByTestId>;

/** The words drawn inside `root` (icon glyphs are pictures that keep their size). */
function wordsIn(root: Node): Node[] {
  return root
    .findAll((node) => String(node.type) === 'Text' && node.props.allowFontScaling !== false)
    .filter((node) => typeof (StyleSheet.flatten(node.props.style) as TextStyle | undefined)?.fontSize === 'number');
}

// A card of fixed height holds its texts only while they grow within bounds: past half as large again the name,
// languages and price run into the status pill and the Popular badge.
describe('boxes of fixed height at the largest text size', () => {
  it.each([
    [
      'a home card',
      () => <ProfileCard profile={profileFixture({ popular: true })} onPress={jest.fn()} onCall={jest.fn()} />,
    ],
    ['a live card', () => <LiveCard profile={profileFixture({ viewers: 12 })} onPress={jest.fn()} />],
  ])('%s grows its texts at most one and a half times', (_, card) => {
    renderWithProviders(card());
    const words = wordsIn(screen.UNSAFE_root);
    expect(words.length).toBeGreaterThanOrEqual(3);
    for (const text of words) expect(growth(text, IOS_LARGEST)).toBeLessThanOrEqual(1.5);
  });

  it('the Random Match button stays within the room the grid keeps below its last row', async () => {
    await renderHome();
    const button = screen.getByTestId('home-random-match');
    for (const text of wordsIn(button)) expect(growth(text, IOS_LARGEST)).toBeLessThanOrEqual(1.5);
  });
});
