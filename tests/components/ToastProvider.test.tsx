import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useToast, type ToastMessage } from '@/components/ToastProvider';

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

  it('shows the title alone when the message is empty', () => {
    renderWithProviders(<Trigger toast={{ title: 'Saved', message: '' }} />);
    fireEvent.press(screen.getByTestId('show'));
    expect(screen.getByTestId('app-toast')).toHaveTextContent('Saved', { exact: true });
  });

  it('does nothing outside a host', () => {
    const { render } = jest.requireActual('@testing-library/react-native') as typeof import('@testing-library/react-native');
    render(<Trigger toast={{ title: 'Nobody hears' }} />);
    expect(() => fireEvent.press(screen.getByTestId('show'))).not.toThrow();
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });
});
