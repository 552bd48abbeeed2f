import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { IconButton } from '@/components/ui/IconButton';
import type { IconName } from '@/components/ui/Icon';

type Props = ComponentProps<typeof IconButton>;

const glyph = (name: IconName) => String.fromCodePoint(Number(Ionicons.glyphMap[name]));
const drawnGlyph = (name: IconName) => screen.getByText(glyph(name), { includeHiddenElements: true });
const button = () => screen.getByRole('button', { name: 'Close' });
const drawn = () => StyleSheet.flatten(button().props.style) ?? {};

/** A finger put down on the control and kept there. */
function hold() {
  const touch = { timestamp: 1, touches: [], changedTouches: [], pageX: 1, pageY: 1, locationX: 1, locationY: 1 };
  act(() => fireEvent(button(), 'responderGrant', { nativeEvent: touch, persist: () => {} }));
}

const bare: Props = { testID: 'close', icon: 'close', label: 'Close', onPress: () => {}, size: 24, color: '#102030' };

describe('IconButton', () => {
  it.each<[string, Partial<Props>]>([
    ['the glyph alone', {}],
    ['a box', { box: 44 }],
    ['a round fill', { box: 36, fill: '#00000059' }],
    ['a fill with corners', { box: 34, fill: '#FFFFFF', corner: 12 }],
    ['a spinner while busy', { box: 44, fill: '#6E0F25', busy: true }],
  ])('drawn as %s, is a button with its spoken name that presses once', (_, variant) => {
    const onPress = jest.fn();
    render(<IconButton {...bare} {...variant} onPress={onPress} />);
    expect(button()).toBe(screen.getByTestId('close'));
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<Props>, object, number | undefined]>([
    ['the glyph alone reaches past it', {}, {}, 10],
    ['its own reach', { hitSlop: 8 }, {}, 8],
    [
      'a box centres the glyph and is its hit area',
      { box: 44 },
      { width: 44, height: 44, alignItems: 'center' },
      undefined,
    ],
    [
      'a fill is round',
      { box: 36, fill: '#00000059' },
      { width: 36, backgroundColor: '#00000059', borderRadius: 18 },
      undefined,
    ],
    ['a fill keeps the corners given', { box: 34, fill: '#FFFFFF', corner: 12, hitSlop: 6 }, { borderRadius: 12 }, 6],
    [
      'a place of its own',
      { box: 26, style: { position: 'absolute', top: 6 } },
      { position: 'absolute', top: 6, width: 26 },
      undefined,
    ],
  ])('%s', (_, variant, look, reach) => {
    render(<IconButton {...bare} {...variant} />);
    expect(drawn()).toMatchObject(look);
    expect(button().props.hitSlop).toBe(reach);
    if (!variant.box) expect(drawn()).not.toHaveProperty('width');
    if (!variant.fill) expect(drawn()).not.toHaveProperty('backgroundColor');
  });

  it('draws the glyph in its size and colour, hidden from screen readers', () => {
    render(<IconButton {...bare} icon="chevron-back" />);
    expect(drawnGlyph('chevron-back')).toHaveStyle({ fontSize: 24, color: '#102030' });
    expect(screen.queryByText(glyph('chevron-back'))).toBeNull();
  });

  it('draws a spinner in the glyph colour in place of the glyph while busy, under the same name', () => {
    const { rerender } = render(<IconButton {...bare} icon="send" busy />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#102030');
    expect(screen.queryByText(glyph('send'), { includeHiddenElements: true })).toBeNull();
    rerender(<IconButton {...bare} icon="send" />);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(drawnGlyph('send')).toBeTruthy();
  });

  it.each<[string, number | undefined, number | undefined]>([
    ['dims to the opacity given while held', 0.65, 0.65],
    ['keeps its look while held without one', undefined, undefined],
  ])('%s', (_, pressedOpacity, opacity) => {
    render(<IconButton {...bare} box={36} fill="#000000" pressedOpacity={pressedOpacity} />);
    expect(drawn().opacity).toBeUndefined();
    hold();
    expect(drawn().opacity).toBe(opacity);
  });
});
