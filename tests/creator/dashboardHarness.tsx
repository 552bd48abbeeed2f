// Renders the dashboard route inside the app's providers, over a faked creator client.
// Test files mock '@/services/creatorApi' and '@/services/pickMedia' before importing this.
import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import ModelDashboardRoute from '@/routes/model/dashboard';
import { creatorApi, restoreCreatorToken } from '@/services/creatorApi';
import type { CreatorProfile, DashboardRecord } from '@/services/creatorRecords';
import { pickMedia } from '@/services/pickMedia';

import { creatorProfileFixture, dashboardFixture } from './fixtures';
import { renderRoutes, settle, stub } from './renderRoutes';

export { settle } from './renderRoutes';

export const api = jest.mocked(creatorApi);
const restore = jest.mocked(restoreCreatorToken);
export const pick = jest.mocked(pickMedia);

const routes = {
  'model/dashboard': ModelDashboardRoute,
  'model/login': stub('Model login screen'),
  'legal/[doc]': stub('Legal screen'),
};

type Setup = { profile?: Partial<CreatorProfile>; dashboard?: Partial<DashboardRecord>; token?: boolean };

/** A stored token (unless told otherwise) and a server that answers the load with these records. */
export function prepare({ profile = {}, dashboard = {}, token = true }: Setup = {}) {
  restore.mockResolvedValue(token);
  api.me.mockResolvedValue(creatorProfileFixture(profile));
  api.dashboard.mockResolvedValue(dashboardFixture(dashboard));
  api.logout.mockResolvedValue();
}

export async function open(url = '/model/dashboard') {
  renderRoutes(routes, url);
  await settle();
}

export async function renderDashboard(setup: Setup = {}) {
  prepare(setup);
  await open();
}

export function toastText() {
  return screen.getByTestId('app-toast');
}

export function pullToRefresh() {
  return act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}
