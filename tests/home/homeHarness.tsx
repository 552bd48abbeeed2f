import { act, fireEvent, screen } from '@testing-library/react-native';
import { Tabs, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { HomeScreen } from '@/components/home/HomeScreen';
import { HOME_FILTERS } from '@/contract';
import type { Profile } from '@/services/records';

import { addressOf, answer, installRoutes, type FakeAnswer } from '../fakeFetch';
import { profileFixture } from '../profile/fixtures';
import { Providers } from '../test-utils';

export const meera = profileFixture();
export const asha = profileFixture({ id: 'p2', name: 'Asha', status: 'Busy', rate: 600 });
export const zoya = profileFixture({ id: 'p3', name: 'Zoya', status: 'Live', rate: 2000 });

export function account(coins: number) {
  return { phone: '919812345678', coins };
}

export const ME = 'GET /api/auth/me';
export const BOOK = 'POST /api/bookings';

/** The address of the home list for a filter and a search text, as the client sends it. */
export const listOf = (filter = 'Nearby', q = '') =>
  `GET /api/profiles?filter=${encodeURIComponent(filter)}&q=${encodeURIComponent(q)}`;

export type Network = ReturnType<typeof installRoutes>;

/** The home lists asked for, oldest first, as their addresses. */
export const listsAsked = (network: Network) =>
  network.sent.filter((request) => new URL(request.url).pathname === '/api/profiles').map(addressOf);

/**
 * What the server answers on Home: the account, the same list for every filter without a search, and a booking,
 * a report or a block of p1.
 */
type HomeServer = {
  profiles?: Profile[];
  /** The balance; null when the account cannot be reached. */
  coins?: number | null;
  /** The account's answer, when not one with `coins`. */
  me?: FakeAnswer;
};

export function serveHome({ profiles = [meera, asha, zoya], coins = 1200, me }: HomeServer = {}) {
  const theAccount = coins === null ? { error: new TypeError('Network request failed') } : answer(200, account(coins));
  return installRoutes({
    [ME]: me ?? theAccount,
    ...Object.fromEntries(HOME_FILTERS.map((filter) => [listOf(filter), answer(200, profiles)])),
    [BOOK]: answer(200, {}),
    'POST /api/reports/profiles/p1': answer(200, {}),
    'POST /api/blocks/p1': answer(200, {}),
  });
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

/** Answers the first requests, draws the home tab and lets the answers arrive; yields the server. */
export async function renderHome(options: HomeServer = {}) {
  const network = serveHome(options);
  drawHome();
  await act(async () => {});
  return network;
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
