import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Modal, Pressable, StyleSheet, Text } from 'react-native';

import { AppModal } from '@/components/ui/AppModal';
import { Sheet } from '@/components/ui/Sheet';
import { useToast, type ToastMessage } from '@/state/shell/toast';

import { renderWithProviders } from '../test-utils';

function Trigger({ toast, id = 'show' }: { toast: ToastMessage; id?: string }) {
  const show = useToast();
  return (
    <Pressable testID={id} onPress={() => show(toast)}>
      <Text>show</Text>
    </Pressable>
  );
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast host', () => {
  it('shows title and message, then goes after 2800 ms and the 180 ms fade', () => {
    renderWithProviders(<Trigger toast={{ title: 'Report sent', message: 'Thanks.' }} />);
    fireEvent.press(screen.getByTestId('show'));
    expect(screen.getByTestId('app-toast')).toHaveTextContent('Report sentThanks.');
    advance(2800);
    expect(screen.getByTestId('app-toast')).toBeOnTheScreen();
    advance(200);
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });

  it('replaces the first toast and gives the second its full time', () => {
    renderWithProviders(
      <>
        <Trigger id="first" toast={{ title: 'First' }} />
        <Trigger id="second" toast={{ title: 'Second', tone: 'error' }} />
      </>,
    );
    fireEvent.press(screen.getByTestId('first'));
    advance(1000);
    fireEvent.press(screen.getByTestId('second'));
    expect(screen.getByTestId('app-toast')).toHaveTextContent('Second');
    // The first toast's timer would have ended here.
    advance(2000);
    expect(screen.getByTestId('app-toast')).toHaveTextContent('Second');
    advance(800 + 200);
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });

  it('keeps a toast shown during the previous fade-out for its full time', () => {
    renderWithProviders(
      <>
        <Trigger id="first" toast={{ title: 'First' }} />
        <Trigger id="second" toast={{ title: 'Second' }} />
      </>,
    );
    fireEvent.press(screen.getByTestId('first'));
    advance(2800 + 90);
    fireEvent.press(screen.getByTestId('second'));
    advance(2700);
    expect(screen.getByTestId('app-toast')).toHaveTextContent('Second');
    advance(300);
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });

  it('is read out as it shows: a live region on Android and web, one announcement per toast on iOS', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    renderWithProviders(
      <>
        <Trigger id="first" toast={{ title: 'Call booked', message: 'Your call with Meera is ready.' }} />
        <Trigger id="second" toast={{ title: 'Saved', message: '' }} />
      </>,
    );
    fireEvent.press(screen.getByTestId('first'));
    expect(screen.getByRole('alert')).toBe(screen.getByTestId('app-toast'));
    expect(screen.getByTestId('app-toast')).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(announce).toHaveBeenLastCalledWith('Call booked. Your call with Meera is ready.');
    fireEvent.press(screen.getByTestId('second'));
    expect(announce).toHaveBeenLastCalledWith('Saved');
    expect(announce).toHaveBeenCalledTimes(2);
  });

  it('shows the title alone when the message is empty', () => {
    renderWithProviders(<Trigger toast={{ title: 'Saved', message: '' }} />);
    fireEvent.press(screen.getByTestId('show'));
    expect(screen.getByTestId('app-toast')).toHaveTextContent('Saved', { exact: true });
  });

  it('does nothing outside a host', () => {
    const { render } = jest.requireActual(
      '@testing-library/react-native',
    ) as typeof import('@testing-library/react-native');
    render(<Trigger toast={{ title: 'Nobody hears' }} />);
    expect(() => fireEvent.press(screen.getByTestId('show'))).not.toThrow();
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });
});

// A modal covers what the root draws (its own window on phones, a portal on the web): the toast must be drawn inside it.
function Screen() {
  const [sheet, setSheet] = useState(false);
  const [room, setRoom] = useState(false);
  return (
    <>
      <Trigger id="show-on-screen" toast={{ title: 'From the screen' }} />
      <Pressable testID="open-sheet" onPress={() => setSheet(true)} />
      {sheet && (
        <Sheet testID="sheet" title="Sheet" onClose={() => setSheet(false)}>
          <Trigger id="show-in-sheet" toast={{ title: 'From the sheet' }} />
          <Pressable testID="open-room" onPress={() => setRoom(true)} />
          <Pressable testID="close-sheet" onPress={() => setSheet(false)} />
        </Sheet>
      )}
      {room && (
        <AppModal onRequestClose={() => setRoom(false)}>
          <Pressable testID="close-room" onPress={() => setRoom(false)} />
        </AppModal>
      )}
    </>
  );
}

const windows = () => screen.UNSAFE_getAllByType(Modal);

describe('toast layer', () => {
  it('draws one toast, in the modal opened last, and at the root again once they close', () => {
    renderWithProviders(<Screen />);
    fireEvent.press(screen.getByTestId('show-on-screen'));
    fireEvent.press(screen.getByTestId('open-sheet'));
    expect(screen.getAllByTestId('app-toast')).toHaveLength(1);
    expect(within(windows()[0]).getByTestId('app-toast')).toHaveTextContent('From the screen');

    fireEvent.press(screen.getByTestId('show-in-sheet'));
    fireEvent.press(screen.getByTestId('open-room'));
    expect(screen.getAllByTestId('app-toast')).toHaveLength(1);
    expect(within(windows()[1]).getByTestId('app-toast')).toHaveTextContent('From the sheet');

    fireEvent.press(screen.getByTestId('close-room'));
    expect(within(windows()[0]).getByTestId('app-toast')).toHaveTextContent('From the sheet');
    fireEvent.press(screen.getByTestId('close-sheet'));
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    expect(screen.getByTestId('app-toast')).toHaveTextContent('From the sheet');
  });

  it('keeps its timing while it moves between modals', () => {
    renderWithProviders(<Screen />);
    fireEvent.press(screen.getByTestId('open-sheet'));
    fireEvent.press(screen.getByTestId('show-in-sheet'));
    advance(2000);
    fireEvent.press(screen.getByTestId('close-sheet'));
    advance(800);
    expect(screen.getByTestId('app-toast')).toBeOnTheScreen();
    advance(200);
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });
  // A panel that takes the toast over mid-fade starts where the fade stands (the animation beyond its first
  // frame runs natively, out of the test's sight) and the toast still goes at its time.
  const drawnOpacity = () => StyleSheet.flatten(screen.getByTestId('app-toast').props.style).opacity;

  it.each([
    ['opens, 60 ms into the fade-in', 'show-on-screen', 'open-sheet', 60, 1 / 3],
    ['opens, 90 ms into the fade-out', 'show-on-screen', 'open-sheet', 2800 + 90, 0.5],
    ['closes, 90 ms into the fade-out', 'show-in-sheet', 'close-sheet', 2800 + 90, 0.5],
  ])('hands a toast over as a sheet %s', (_, show, change, after, opacity) => {
    renderWithProviders(<Screen />);
    if (show === 'show-in-sheet') fireEvent.press(screen.getByTestId('open-sheet'));
    fireEvent.press(screen.getByTestId(show));
    advance(after);
    fireEvent.press(screen.getByTestId(change));
    expect(drawnOpacity()).toBeCloseTo(opacity);
    advance(2980 - after - 1);
    expect(screen.getByTestId('app-toast')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });
});
