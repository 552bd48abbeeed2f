/*
 * Checks the tab row's roles, selection, looks and layout. The row doesn't hold its own selection:
 * Fruits keeps it as state, so a press changes what is drawn only by way of onSelect and a new
 * selected prop. The look tests compare styles with theme colours in both appearances, before and
 * after a press moves the choice. The appearance comes from a mocked hook that must be set before
 * the row renders.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { TabRow, type TabRowItem, type TabRowLook } from '@/components/ui/TabRow';
import { themes, type ColorRole, type Scheme } from '@/theme';

// The module inside react-native is replaced, since the package's useColorScheme export is taken
// from it. The __esModule flag makes the mock function count as the default export.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const colorScheme = useColorScheme as jest.Mock;

type Fruit = 'apple' | 'fig' | 'kiwi';

const TABS: TabRowItem<Fruit>[] = [
  { key: 'apple', label: 'Apple', testID: 'fruit-apple' },
  { key: 'fig', label: 'Fresh figs', testID: 'fruit-fig' },
  { key: 'kiwi', label: 'Kiwi', testID: 'fruit-kiwi' },
];

/** The row as a screen holds it: the chosen tab is state that each selection replaces. */
function Fruits({ look = 'strong', onSelect }: { look?: TabRowLook; onSelect?: (key: Fruit) => void }) {
  const [chosen, setChosen] = useState<Fruit>('apple');
  return (
    <TabRow
      tabs={TABS}
      selected={chosen}
      look={look}
      onSelect={(key) => {
        onSelect?.(key);
        setChosen(key);
      }}
    />
  );
}

/**
 * Gives the whole list, so a comparison with one ID also fails when two tabs are selected. With
 * none selected getAllByRole throws.
 */
const selectedTabs = () => screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.testID);

// A scroll view is no accessibility element of its own on a phone: the row is the tree's root, found by its role.
const tabList = () => {
  expect(screen.root).toHaveProp('accessibilityRole', 'tablist');
  return screen.root;
};

beforeEach(() => colorScheme.mockReturnValue('light'));

describe('TabRow', () => {
  it('is a tab list of tabs with their labels, in order, the given one selected', () => {
    render(<Fruits />);
    expect(
      within(tabList())
        .getAllByRole('tab')
        .map((tab) => tab.props.testID),
    ).toEqual(['fruit-apple', 'fruit-fig', 'fruit-kiwi']);
    // Finding the same element by name and by test ID shows that the label is the tab's accessible
    // name.
    expect(screen.getByRole('tab', { name: 'Fresh figs' })).toBe(screen.getByTestId('fruit-fig'));
    expect(screen.getByTestId('fruit-apple')).toBeSelected();
    expect(screen.getByTestId('fruit-fig')).not.toBeSelected();
    expect(selectedTabs()).toEqual(['fruit-apple']);
  });

  it('hands the pressed tab to its owner, the chosen one too, and moves the selection', () => {
    const onSelect = jest.fn();
    render(<Fruits onSelect={onSelect} />);
    fireEvent.press(screen.getByTestId('fruit-kiwi'));
    expect(onSelect).toHaveBeenLastCalledWith('kiwi');
    expect(selectedTabs()).toEqual(['fruit-kiwi']);
    // Whether choosing the chosen tab again does anything is the owner's call.
    fireEvent.press(screen.getByTestId('fruit-kiwi'));
    // The second call shows that a press on the chosen tab is passed on and not swallowed by the
    // row.
    expect(onSelect).toHaveBeenCalledTimes(2);
    expect(selectedTabs()).toEqual(['fruit-kiwi']);
  });

  // Holds names of colour roles instead of colours, so one table serves both the light and the
  // dark theme.
  type Drawn = { ground: ColorRole; edge: ColorRole; text: ColorRole; weight: '600' | '700'; paddingVertical: number };
  const chosen: Drawn = {
    ground: 'brandPrimary',
    edge: 'brandPrimary',
    text: 'onBrandPrimary',
    weight: '700',
    paddingVertical: 8,
  };
  const idle: Drawn = {
    ground: 'surfaceSecondary',
    edge: 'border',
    text: 'onSurfaceSecondary',
    weight: '600',
    paddingVertical: 8,
  };
  // Each row gives a look, its idle tab and its chosen tab. The soft look keeps weight 600 when
  // chosen, so only colours tell its two states apart; the outline look has 9 of vertical padding
  // where the others have 8.
  const looks: [TabRowLook, Drawn, Drawn][] = [
    ['strong', { ...idle, edge: 'borderStrong' }, chosen],
    ['outline', { ...idle, ground: 'surface', paddingVertical: 9 }, { ...chosen, paddingVertical: 9 }],
    ['soft', idle, { ...chosen, weight: '600' }],
  ];
  const schemes: Scheme[] = ['light', 'dark'];

  describe.each(schemes)('in the %s appearance', (scheme) => {
    it.each(looks)('draws the %s look', (look, idleLook, chosenLook) => {
      // Replaces the light default from beforeEach, and comes before render because the hook is
      // read while drawing.
      colorScheme.mockReturnValue(scheme);
      const c = themes[scheme];
      render(<Fruits look={look} />);
      const drawnAs = (testID: string, label: string, drawn: Drawn) => {
        expect(screen.getByTestId(testID)).toHaveStyle({
          backgroundColor: c[drawn.ground],
          borderColor: c[drawn.edge],
          borderWidth: 1,
          borderRadius: 999,
          paddingHorizontal: 16,
          paddingVertical: drawn.paddingVertical,
        });
        expect(screen.getByText(label)).toHaveStyle({ color: c[drawn.text], fontSize: 14, fontWeight: drawn.weight });
      };
      drawnAs('fruit-apple', 'Apple', chosenLook);
      drawnAs('fruit-fig', 'Fresh figs', idleLook);
      // Both tabs are checked again after the press, as the old one must fall back to idle as well
      // as the new one light up.
      fireEvent.press(screen.getByTestId('fruit-fig'));
      drawnAs('fruit-apple', 'Apple', idleLook);
      drawnAs('fruit-fig', 'Fresh figs', chosenLook);
    });
  });

  it('keeps its height in a column and takes the room its owner gives it', () => {
    // The inset joins the row's own gap of 8; the exact comparison below lets no further style in.
    render(<TabRow tabs={TABS} selected="fig" look="soft" onSelect={jest.fn()} inset={{ paddingHorizontal: 16 }} />);
    const list = tabList();
    // A React Native scroll view grows and shrinks by default, so without these zeros a horizontal
    // row in a column could stretch or be squeezed in height.
    expect(list).toHaveStyle({ flexGrow: 0, flexShrink: 0 });
    expect(list).toHaveProp('horizontal', true);
    // The test renderer's scroll view keeps the style of the row inside it as a prop.
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toEqual({ gap: 8, paddingHorizontal: 16 });
  });
});
