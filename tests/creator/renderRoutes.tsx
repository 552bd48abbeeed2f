import { act } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { Providers } from '../test-utils';

/** A text standing in for a screen that the test only reaches. */
export const stub = (label: string) =>
  function Stub() {
    return <Text>{label}</Text>;
  };

/** Draws these routes under a headerless stack inside the app's providers. */
export function renderRoutes(screens: Record<string, ComponentType>, initialUrl: string) {
  return renderRouter(
    {
      _layout: () => (
        <Providers>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      ),
      ...screens,
    },
    { initialUrl },
  );
}

/** Lets pending answers arrive and the screen draw them. */
export async function settle() {
  await act(async () => {});
}
