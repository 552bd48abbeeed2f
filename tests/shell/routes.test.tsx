import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { StatusBar } from 'react-native';

import { answer, installFetch } from '../fakeFetch';
import { saveSession } from '@/state/auth/session';

import { secureStoreData } from '../mocks/expo-secure-store';

// The kit as it stands when it cannot reach its service: never loaded.
jest.mock('@clerk/expo', () => ({
  ClerkProvider: ({ children }: { children: ReactNode }) => children,
  useAuth: () => ({ isLoaded: false, isSignedIn: undefined, getToken: async () => null, signOut: async () => {} }),
  useSignIn: () => ({ signIn: {}, fetchStatus: 'idle', errors: {} }),
  useSignUp: () => ({ signUp: {}, fetchStatus: 'idle', errors: {} }),
}));
jest.mock('@clerk/expo/token-cache', () => ({ tokenCache: undefined }));

describe('route table', () => {
  // The model screens send a visitor without the matching stored credential elsewhere.
  it.each([
    ['/login', ['login'], {}],
    ['/admin', ['admin'], {}],
    ['/legal/terms', ['legal', '[doc]'], {}],
    ['/model/login', ['model', 'login'], {}],
    ['/model/signup', ['model', 'signup'], { lirra_model_signup_token: '"st"' }],
    ['/model/dashboard', ['model', 'dashboard'], { lirra_creator_token: '"ct"' }],
  ])('%s is a route of the app', async (address, segments, stored: Record<string, string>) => {
    secureStoreData.clear();
    for (const [key, value] of Object.entries(stored)) secureStoreData.set(key, value);
    // The identity configuration first; any later request is refused, so screens stay where they are.
    installFetch(
      answer(200, { enabled: true, publishable_key: 'pk_test_x', proxy_url: '' }),
      answer(503, { detail: 'Unavailable' }),
    );
    renderRouter('./routes', { initialUrl: address });
    await act(async () => {});
    expect(screen).toHavePathname(address);
    expect(screen).toHaveSegments(segments);
  });
});

describe('an unknown address', () => {
  it.each([
    ['signed out', false, 'Go to login', '/login'],
    ['signed in', true, 'Go to Home', '/'],
  ])("draws the app's own screen and leads on when %s", async (_, signedIn, label, next) => {
    secureStoreData.clear();
    await AsyncStorage.clear();
    if (signedIn) await saveSession('u1', 'tok-1');
    installFetch(
      answer(200, { enabled: true, publishable_key: 'pk_test_x', proxy_url: '' }),
      answer(503, { detail: 'Unavailable' }),
    );
    renderRouter('./routes', { initialUrl: '/no/such/page' });
    await act(async () => {});

    expect(screen.getByTestId('not-found')).toHaveTextContent(/Page not foundThis address is not part of Lirra\./);
    expect(screen.queryByText('Sitemap')).toBeNull();
    expect(screen.getByTestId('not-found-back')).toHaveTextContent(label);
    await act(async () => fireEvent.press(screen.getByTestId('not-found-back')));
    expect(screen).toHavePathname(next);
  });
});

describe('status bar', () => {
  // The style each mounted status bar asks for, the one in force last.
  const barStyles = () => screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.barStyle);

  beforeEach(async () => {
    secureStoreData.clear();
    await AsyncStorage.clear();
  });

  async function open(address: string) {
    installFetch(
      answer(200, { enabled: true, publishable_key: 'pk_test_x', proxy_url: '' }),
      answer(503, { detail: 'Unavailable' }),
    );
    renderRouter('./routes', { initialUrl: address });
    await act(async () => {});
  }

  it.each([
    ['/login', ['dark-content']],
    ['/admin', ['dark-content']],
    ['/legal/terms', ['dark-content', 'light-content']],
    ['/model/login', ['dark-content', 'light-content']],
  ])('%s: light over a brand-coloured header, automatic elsewhere', async (address, styles) => {
    await open(address);
    expect(barStyles()).toEqual(styles);
  });

  it('follows the tab in front, not the tabs mounted behind it', async () => {
    await AsyncStorage.setItem('lirra_user_id', '"u1"');
    secureStoreData.set('lirra_user_token', '"tok"');
    await open('/');
    await act(async () => {});
    expect(screen).toHavePathname('/');
    expect(barStyles()).toEqual(['dark-content', 'light-content']);
    await act(async () => router.navigate('/chats'));
    expect(screen).toHavePathname('/chats');
    expect(barStyles()).toEqual(['dark-content']);
    await act(async () => router.navigate('/account'));
    expect(barStyles()).toEqual(['dark-content', 'light-content']);
  });
});
