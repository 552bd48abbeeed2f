import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { reloadAppAsync } from 'expo';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from '@/components/shell/ErrorBoundary';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn(async () => {}) }));
const reload = reloadAppAsync as jest.Mock;

let explode = true;

function Fragile() {
  if (explode) throw new Error('bad render');
  return <Text>All good</Text>;
}

function Crashy() {
  const [broken, setBroken] = useState(false);
  if (broken) return <Fragile />;
  return (
    <Pressable testID="break" onPress={() => setBroken(true)}>
      <Text>Fine</Text>
    </Pressable>
  );
}

let errors: jest.SpyInstance;
beforeEach(() => {
  explode = true;
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe('crash boundary', () => {
  it('replaces the screens with the fallback and logs one line', () => {
    render(
      <ErrorBoundary>
        <Crashy />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByTestId('break'));
    expect(screen.getByTestId('error-fallback')).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Please reload the app to continue.')).toBeOnTheScreen();
    const ours = errors.mock.calls.filter((call) => call[0] === '[ErrorBoundary] render crash:');
    expect(ours).toHaveLength(1);
    expect(ours[0][1]).toEqual(new Error('bad render'));
  });

  it('asks the platform to reload', async () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Reload app' }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('error-fallback')).toBeOnTheScreen();
  });

  it('draws the screens again when the reload fails', async () => {
    reload.mockRejectedValueOnce(new Error('no reload here'));
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    explode = false;
    fireEvent.press(screen.getByTestId('error-fallback-reload'));
    expect(await screen.findByText('All good')).toBeOnTheScreen();
  });
});
