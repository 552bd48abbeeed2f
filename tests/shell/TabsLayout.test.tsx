import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Platform, StyleSheet, Text } from 'react-native';

import { TabsLayout } from '@/components/shell/TabsLayout';
import * as session from '@/state/auth/session';
import { STORAGE_KEYS } from '@/storage/keys';
import { storage } from '@/storage/Storage';
import { themes } from '@/theme';

import { ANDROID_LARGEST, growth, IOS_LARGEST, resetFontScale, setFontScale } from '../fontScale';
import { secureStoreData } from '../mocks/expo-secure-store';

const routes = {
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': () => <Text>Home tab</Text>,
  '(tabs)/live': () => <Text>Live tab</Text>,
  '(tabs)/chats': () => <Text>Chats tab</Text>,
  '(tabs)/account': () => <Text>Account tab</Text>,
  login: () => <Text>Login screen</Text>,
};

beforeEach(() => secureStoreData.clear());
afterEach(() => jest.restoreAllMocks());

describe('tab gate', () => {
  it('shows the spinner, then sends a visitor without a session to /login', async () => {
    renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByTestId('tabs-gate-spinner')).toBeOnTheScreen();
    await act(async () => {});
    expect(screen).toHavePathname('/login');
    expect(screen.getByText('Login screen')).toBeOnTheScreen();
  });

  it('shows the four tabs when a session is stored', async () => {
    await storage.setItem(STORAGE_KEYS.userId, 'u1');
    await storage.secureSet(STORAGE_KEYS.userToken, 'tok');
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    expect(screen).toHavePathname('/');
    expect(screen.getByText('Home tab')).toBeOnTheScreen();
    for (const title of ['Home', 'Live', 'Chats', 'Account']) {
      expect(screen.getByRole('button', { name: new RegExp(title) })).toBeOnTheScreen();
    }
  });

  it('opens the tabs on its first draw when the stored session reads at once, as in a browser', () => {
    jest.spyOn(session, 'restoreSessionNow').mockReturnValue(true);
    const restore = jest.spyOn(session, 'restoreSession');
    renderRouter(routes, { initialUrl: '/' });
    expect(screen.queryByTestId('tabs-gate-spinner')).toBeNull();
    expect(screen.getByText('Home tab')).toBeOnTheScreen();
    expect(restore).not.toHaveBeenCalled();
  });
});

describe('the tab bar at the largest text size', () => {
  afterEach(resetFontScale);

  async function barHeight(): Promise<number> {
    secureStoreData.clear();
    await storage.setItem(STORAGE_KEYS.userId, 'u1');
    await storage.secureSet(STORAGE_KEYS.userToken, 'tok');
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    const [bar] = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        (StyleSheet.flatten(node.props.style) as { borderTopColor?: string } | undefined)?.borderTopColor ===
          themes.light.border,
    );
    return Number((StyleSheet.flatten(bar.props.style) as { height: number }).height);
  }

  it('grows with its labels on Android, by at least the line they gain', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    setFontScale(1);
    const usual = await barHeight();
    screen.unmount();
    setFontScale(ANDROID_LARGEST);
    // A 10-point label grows to 20 points: its line by about 12.
    expect(await barHeight()).toBeGreaterThanOrEqual(usual + 12);
  });

  it('keeps its height on iOS, whose tab labels keep their size', async () => {
    setFontScale(1);
    const usual = await barHeight();
    screen.unmount();
    setFontScale(IOS_LARGEST);
    expect(await barHeight()).toBe(usual);
    expect(growth(screen.getByText('Home', { includeHiddenElements: true }), IOS_LARGEST)).toBe(1);
  });
});
