import Ionicons from '@expo/vector-icons/Ionicons';
import { screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { I18nManager, StyleSheet } from 'react-native';

import { ModelHeaderBar } from '@/components/creator/ModelHeaderBar';
import { Icon, type IconName } from '@/components/ui/Icon';

import { renderWithProviders } from '../test-utils';

// In a right-to-left layout (Arabic, Hebrew, Urdu on a phone) the start is at the right: a "back" chevron points
// there, a "forward" one away from it. Pictures of things keep their drawing.

afterEach(() => jest.restoreAllMocks());

const glyph = (name: IconName) => String.fromCodePoint(Number(Ionicons.glyphMap[name]));

function mirrored(name: IconName): boolean {
  const transform = StyleSheet.flatten(screen.getByText(glyph(name), { includeHiddenElements: true }).props.style)
    ?.transform as { scaleX?: number }[] | undefined;
  return (transform ?? []).some((step) => step.scaleX === -1);
}

describe.each([
  ['right to left', true],
  ['left to right', false],
])('icons laid out %s', (_, rtl) => {
  beforeEach(() => jest.replaceProperty(I18nManager, 'isRTL', rtl));

  it.each<IconName>(['chevron-back', 'chevron-forward', 'arrow-back', 'arrow-forward-outline'])(
    `%s points the other way only right to left`,
    (name) => {
      renderWithProviders(<Icon name={name} size={20} color="#000000" />);
      expect(mirrored(name)).toBe(rtl);
    },
  );

  it.each<IconName>(['call', 'flag', 'arrow-up-circle', 'gift', 'close'])('%s keeps its drawing', (name) => {
    renderWithProviders(<Icon name={name} size={20} color="#000000" />);
    expect(mirrored(name)).toBe(false);
  });

  it('the back control of a header bar points to the start', () => {
    renderRouter(
      { index: () => <ModelHeaderBar title="Model login" backTestID="model-login-back" onBack={jest.fn()} /> },
      { initialUrl: '/' },
    );
    const back = within(screen.getByTestId('model-login-back'));
    expect(back.getByText(glyph('chevron-back'), { includeHiddenElements: true })).toBeOnTheScreen();
    expect(mirrored('chevron-back')).toBe(rtl);
  });
});
