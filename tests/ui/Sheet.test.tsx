/*
 * Checks how a sheet and the chat window make room for the keyboard, and how a focused field is
 * scrolled into view. The keyboard hook is a mock, so a test sets the height with keyboardAt
 * before it renders and then reads flattened styles by test ID. The second group also replaces the
 * scroll view's measuring and scrolling and the focused input. There the sheet must be rendered
 * before keyboardShows, which calls the listener the sheet registered.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { KeyboardEvents, useKeyboardContext } from 'react-native-keyboard-controller';

import { ChatModal } from '@/components/chats/ChatModal';
import { Sheet } from '@/components/ui/Sheet';

import { answer, installRoutes } from '../fakeFetch';
import { renderWithProviders } from '../test-utils';

// The keyboard's height as keyboard-controller's provider holds it: negative while the keyboard is up.
function keyboardAt(height: number) {
  const shared = { value: -height, get: () => -height, set: jest.fn() };
  // Only the reanimated part of the context is given, hence the cast; a component that read
  // another part would get undefined.
  jest.mocked(useKeyboardContext).mockReturnValue({ reanimated: { height: shared, progress: shared } } as never);
}

const INSET_BOTTOM = 34; // the home indicator of the test's safe area (test-utils)
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

function renderSheet() {
  renderWithProviders(
    <Sheet testID="s" title="Withdraw earnings" onClose={() => {}} maxHeight="85%">
      <Text>Amount</Text>
      <TextInput testID="s-field" />
    </Sheet>,
  );
}

// The mocked return value outlives a test, so the keyboard goes down again after each one.
afterEach(() => keyboardAt(0));

describe('a sheet and the keyboard', () => {
  // The room is the inset less the keyboard and stops at zero: 34 - 20 = 14, while 34 - 336 gives
  // 0. The lift is the keyboard's full height.
  it.each([
    [0, 0, INSET_BOTTOM],
    [336, 336, 0],
    [20, 20, INSET_BOTTOM - 20],
  ])('with the keyboard %d high, the panel rises by %d and the safe-area room is %d', (keyboard, lift, room) => {
    keyboardAt(keyboard);
    renderSheet();
    expect(styleOf('s-lift').paddingBottom).toBe(lift);
    expect(styleOf('s-safe-area').height).toBe(room);
  });

  it('keeps the panel below the status bar and limits it to its share of the screen, not of what the keyboard leaves', () => {
    keyboardAt(336);
    renderSheet();
    expect(styleOf('s-lift').paddingTop).toBe(47);
    // In a window 1000 high the limit would be 850, not 85% of the 664 left above the keyboard.
    expect(styleOf('s').maxHeight).toBeCloseTo(Dimensions.get('window').height * 0.85);
  });

  it('sets the chat input row on the keyboard, its safe-area room given up', async () => {
    installRoutes({ 'GET /api/chats/c1/messages': answer(200, []) });
    keyboardAt(336);
    renderWithProviders(<ChatModal chat={{ id: 'c1', name: 'Meera', online: true } as never} onClose={() => {}} />);
    // The conversation's load settles before the layout is read.
    await act(async () => {});
    expect(styleOf('chat-modal').paddingBottom).toBe(336);
    expect(styleOf('chat-safe-area').height).toBe(0);
  });
});

describe('a sheet brings the focused field into view once the keyboard is up', () => {
  const windowHeight = Dimensions.get('window').height;
  const keyboard = 336;
  const keyboardTop = windowHeight - keyboard;
  // The panel's scroll view on screen after the lift: it ends where the keyboard begins.
  const view = { top: keyboardTop - 400, height: 400 };

  function focusFieldAt(fieldTop: number, fieldHeight: number) {
    const focused = jest.spyOn(TextInput.State, 'currentlyFocusedInput');
    // Joins the list that afterEach restores, so the faked focus ends with its test.
    spies.push(focused);
    focused.mockReturnValue({
      measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) =>
        done(20, fieldTop, 353, fieldHeight),
    } as never);
  }

  function keyboardShows() {
    // The mock may still hold registrations of earlier renders, so the last one is taken.
    const listener = jest
      .mocked(KeyboardEvents.addListener)
      .mock.calls.filter(([name]) => name === 'keyboardDidShow')
      .at(-1)?.[1];
    act(() =>
      listener?.({ height: keyboard, duration: 250, timestamp: 0, target: 1, type: 'default', appearance: 'light' }),
    );
  }

  let scrollTo: jest.SpyInstance;
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    keyboardAt(keyboard);
    const proto = ScrollView.prototype as unknown as {
      measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) => void;
      scrollTo: (options: { y: number }) => void;
    };
    scrollTo = jest.spyOn(proto, 'scrollTo').mockImplementation(() => {});
    spies = [
      jest.spyOn(proto, 'measureInWindow').mockImplementation((done) => done(0, view.top, 393, view.height)),
      scrollTo,
    ];
  });
  afterEach(() => spies.forEach((spy) => spy.mockRestore()));

  it('scrolls a field that ends under the keyboard up to 24 above it', () => {
    renderSheet();
    focusFieldAt(keyboardTop - 30, 96);
    keyboardShows();
    // The field starts 30 above the keyboard and is 96 high, so 66 of it is covered; 24 of
    // clearance makes 90.
    expect(scrollTo).toHaveBeenCalledWith({ y: 96 - 30 + 24, animated: true });
  });

  it('keeps a field taller than what shows at the top, with its label', () => {
    renderSheet();
    focusFieldAt(view.top + 100, 600);
    keyboardShows();
    // A field 600 high can't fit in a view of 400. Its top lies 100 down, and 32 stays free above
    // it for the label, so the scroll is 68.
    expect(scrollTo).toHaveBeenCalledWith({ y: 100 - 32, animated: true });
  });

  it('leaves a field that already shows with its label where it is', () => {
    renderSheet();
    focusFieldAt(view.top + 40, 48);
    keyboardShows();
    // The field runs from 40 to 88 in a view of 400: more than 32 is free above it and more than
    // 24 below.
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
