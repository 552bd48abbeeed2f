// Renders the dashboard route inside the app's providers, through the real creator client over a fake network,
// with the phone's photo library answering as each test tells it (test files mock 'expo-image-picker').
import { act, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { RefreshControl } from 'react-native';

import ModelDashboardRoute from '@/routes/model/dashboard';
import type { CreatorProfile, DashboardRecord } from '@/services/creatorRecords';

import { answer, installRoutes } from '../fakeFetch';
import { deviceFiles } from '../mocks/expo-file-system';
import { secureStoreData } from '../mocks/expo-secure-store';
import { creatorProfileFixture, dashboardFixture } from './fixtures';
import { renderRoutes, settle, stub } from './renderRoutes';

export { settle } from './renderRoutes';

export const ME = 'GET /api/creator/me';
export const BOARD = 'GET /api/creator/dashboard';
const TOKEN_KEY = 'lirra_creator_token';

export type Network = ReturnType<typeof installRoutes>;

export const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);
export const pendingResult = jest.mocked(ImagePicker.getPendingResultAsync);

/** A file on the phone as the picker describes it. */
export type Picked = { uri: string; mimeType: string; name: string };

/** The picker's answer for a picked file, which is put on the phone so the uploader can read it. */
export function libraryAnswer(file: Picked, type: 'image' | 'video' = 'image'): ImagePicker.ImagePickerSuccessResult {
  deviceFiles.set(file.uri, { bytes: new Uint8Array(10), type: file.mimeType });
  return {
    canceled: false,
    assets: [{ uri: file.uri, mimeType: file.mimeType, fileName: file.name, type, width: 1, height: 1 }],
  };
}

/** The model picks `file` from the library at the next press. */
export function picks(file: Picked | null) {
  launchLibrary.mockResolvedValue(file ? libraryAnswer(file) : { canceled: true, assets: null });
}

/** Whether the model is still signed in on this phone. */
export const signedIn = () => secureStoreData.has(TOKEN_KEY);

const routes = {
  'model/dashboard': ModelDashboardRoute,
  'model/login': stub('Model login screen'),
  'legal/[doc]': stub('Legal screen'),
};

type Setup = { profile?: Partial<CreatorProfile>; dashboard?: Partial<DashboardRecord>; token?: boolean };

/** A stored token (unless told otherwise) and a server that answers the load with these records. */
export function prepare({ profile = {}, dashboard = {}, token = true }: Setup = {}): Network {
  if (token) secureStoreData.set(TOKEN_KEY, JSON.stringify('ct'));
  else secureStoreData.delete(TOKEN_KEY);
  return installRoutes({
    [ME]: answer(200, creatorProfileFixture(profile)),
    [BOARD]: answer(200, dashboardFixture(dashboard)),
  });
}

export async function open(url = '/model/dashboard') {
  renderRoutes(routes, url);
  await settle();
}

export async function renderDashboard(setup: Setup = {}) {
  const network = prepare(setup);
  await open();
  return network;
}

export function toastText() {
  return screen.getByTestId('app-toast');
}

export function pullToRefresh() {
  return act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}
