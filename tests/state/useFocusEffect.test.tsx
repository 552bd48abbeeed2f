// The focus effect every tab runs its loads through, in the real tab group: it runs while the tab is shown,
// and it does not draw the screen a second time to learn that the navigator is there.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Text } from 'react-native';

import { useFocusEffect } from '@/state/hooks/useFocusEffect';

import { openTabs } from '../openTabs';

function watched() {
  const seen = { draws: 0, shows: 0, leaves: 0 };
  function Watched() {
    seen.draws += 1;
    useFocusEffect(
      useCallback(() => {
        seen.shows += 1;
        return () => {
          seen.leaves += 1;
        };
      }, []),
    );
    return <Text>Watched tab</Text>;
  }
  return { seen, Watched };
}

it('runs when its tab is first shown, with the one drawing that shows it', async () => {
  const { seen, Watched } = watched();
  await openTabs({ account: Watched }, '/account');
  expect(screen.getByText('Watched tab')).toBeOnTheScreen();
  expect(seen).toEqual({ draws: 1, shows: 1, leaves: 0 });
});

it('runs on a tab reached later, once, and not before', async () => {
  const { seen, Watched } = watched();
  await openTabs({ account: Watched }, '/');
  expect(seen.shows).toBe(0);
  await act(async () => {
    fireEvent.press(screen.getByTestId('tab-account'));
  });
  expect(seen).toEqual({ draws: 1, shows: 1, leaves: 0 });
});

it('cleans up when the tab is left and runs again on each return', async () => {
  const { seen, Watched } = watched();
  await openTabs({ account: Watched }, '/account');
  await act(async () => {
    fireEvent.press(screen.getByTestId('tab-chats'));
  });
  expect(seen).toMatchObject({ shows: 1, leaves: 1 });
  await act(async () => {
    fireEvent.press(screen.getByTestId('tab-account'));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('tab-index'));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('tab-account'));
  });
  expect(seen).toMatchObject({ shows: 3, leaves: 2 });
});
