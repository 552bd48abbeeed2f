/*
 * Checks the tab row with the web's pressable in place of the native one: Space chooses a tab and
 * an ordinary press still does. Key events are plain objects sent straight to the tab, and their
 * preventDefault is a mock that shows whether the browser's own reaction was held back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TabRow, type TabRowItem } from '@/components/ui/TabRow';

// The web's pressable, as the bundler picks it there: react-native-web presses only buttons on Space.
jest.mock('@/components/ui/ChoicePressable', () => jest.requireActual('@/components/ui/ChoicePressable.web'));

const TABS: TabRowItem<'apple' | 'fig'>[] = [
  { key: 'apple', label: 'Apple', testID: 'fruit-apple' },
  { key: 'fig', label: 'Fresh figs', testID: 'fruit-fig' },
];

/**
 * A browser sets repeat on the keydown events it sends while a key is held down.
 */
const key = (name: string, repeat = false) => ({ key: name, repeat, preventDefault: jest.fn() });

describe('TabRow on the web', () => {
  it('chooses a tab on Space, once while the key is held, and keeps the page from scrolling', () => {
    const onSelect = jest.fn();
    render(<TabRow tabs={TABS} selected="apple" look="strong" onSelect={onSelect} />);
    const space = key(' ');
    fireEvent(screen.getByTestId('fruit-fig'), 'keyDown', space);
    expect(onSelect).toHaveBeenCalledWith('fig');
    expect(space.preventDefault).toHaveBeenCalled();

    fireEvent(screen.getByTestId('fruit-fig'), 'keyDown', key(' ', true));
    const letter = key('a');
    fireEvent(screen.getByTestId('fruit-fig'), 'keyDown', letter);
    // The count covers three events: the first Space chooses, while its repeat and the letter add
    // nothing.
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(letter.preventDefault).not.toHaveBeenCalled();
  });

  it('still chooses a tab on a press', () => {
    const onSelect = jest.fn();
    render(<TabRow tabs={TABS} selected="apple" look="soft" onSelect={onSelect} />);
    // Apple is already selected, and its press is reported all the same.
    fireEvent.press(screen.getByTestId('fruit-apple'));
    expect(onSelect).toHaveBeenCalledWith('apple');
  });
});
