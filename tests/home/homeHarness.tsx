import { act, fireEvent, screen } from '@testing-library/react-native';
import { Tabs, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { HomeScreen } from '@/components/home/HomeScreen';
import { api } from '@/services/api';
import type { Profile } from '@/services/records';

import { profileFixture } from '../profile/fixtures';
import { Providers } from '../test-utils';

/** The customer client as screens see it; requests are answered by each test. */
export function mockCustomerApi() {
  return {
    ...jest.requireActual('@/services/api'),
    api: { me: jest.fn(), profiles: jest.fn(), book: jest.fn(), reportProfile: jest.fn(), block: jest.fn() },
  };
}

export const mockedApi = jest.mocked(api);

export const meera = profileFixture();
export const asha = profileFixture({ id: 'p2', name: 'Asha', status: 'Busy', rate: 600 });
export const zoya = profileFixture({ id: 'p3', name: 'Zoya', status: 'Live', rate: 2000 });

export function account(coins: number) {
  return { phone: '919812345678', coins };
}

function AccountProbe() {
  const { recharge } = useLocalSearchParams<{ recharge?: string }>();
  return <Text>{`Account tab, recharge ${recharge ?? 'none'}`}</Text>;
}

// Tabs keep the home screen mounted while another tab shows, as in the app.
const routes = { '(tabs)/_layout': () => <Tabs />, '(tabs)/index': HomeScreen, '(tabs)/account': AccountProbe };

/** Draws the home tab in the router beside a stand-in account tab. */
export function drawHome() {
  renderRouter(routes, { initialUrl: '/', wrapper: Providers });
}

/** Answers the first requests, draws the home tab and lets the answers arrive. */
export async function renderHome({ profiles = [meera, asha, zoya], coins = 1200 as number | null } = {}) {
  if (coins === null) mockedApi.me.mockRejectedValue(new Error('offline'));
  else mockedApi.me.mockResolvedValue(account(coins));
  mockedApi.profiles.mockResolvedValue(profiles);
  drawHome();
  await act(async () => {});
}

export const cardIds = () =>
  screen.queryAllByTestId(/^profile-card-p\d+$/).map((card) => String(card.props.testID).replace('profile-card-', ''));

export const balance = () => screen.getByTestId('home-wallet-balance');

export async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

export async function openProfile(profile: Profile) {
  await press(`profile-card-${profile.id}`);
}
