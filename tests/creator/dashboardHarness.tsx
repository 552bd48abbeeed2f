// Renders the dashboard route inside the app's providers, over a faked creator client.
// Test files mock '@/services/creatorApi' and '@/services/pickMedia' before importing this.
import { act, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ModelDashboardRoute from '@/routes/model/dashboard';
import { creatorApi, restoreCreatorToken } from '@/services/creatorApi';
import type { CreatorProfile, DashboardRecord } from '@/services/creatorTypes';
import { pickMedia } from '@/services/pickMedia';

import { Providers } from '../test-utils';
import { creatorProfileFixture, dashboardFixture } from './fixtures';

export const api = jest.mocked(creatorApi);
export const restore = jest.mocked(restoreCreatorToken);
export const pick = jest.mocked(pickMedia);

const routes = {
  _layout: () => (
    <Providers>
      <Stack screenOptions={{ headerShown: false }} />
    </Providers>
  ),
  'model/dashboard': ModelDashboardRoute,
  'model/login': () => <Text>Model login screen</Text>,
  'legal/[doc]': () => <Text>Legal screen</Text>,
};

export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (failure: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending answers arrive and the screen draw them. */
export async function settle() {
  await act(async () => {});
}

type Setup = { profile?: Partial<CreatorProfile>; dashboard?: Partial<DashboardRecord>; token?: boolean };

/** A stored token (unless told otherwise) and a server that answers the load with these records. */
export function prepare({ profile = {}, dashboard = {}, token = true }: Setup = {}) {
  restore.mockResolvedValue(token);
  api.me.mockResolvedValue(creatorProfileFixture(profile));
  api.dashboard.mockResolvedValue(dashboardFixture(dashboard));
  api.logout.mockResolvedValue();
}

export async function open(url = '/model/dashboard') {
  renderRouter(routes, { initialUrl: url });
  await settle();
}

export async function renderDashboard(setup: Setup = {}) {
  prepare(setup);
  await open();
}

export function toastText() {
  return screen.getByTestId('app-toast');
}
