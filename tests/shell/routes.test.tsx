import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { answer, installFetch } from '../fakeFetch';

// The kit as it stands when it cannot reach its service: never loaded.
jest.mock('@clerk/expo', () => ({
  ClerkProvider: ({ children }: { children: ReactNode }) => children,
  useAuth: () => ({ isLoaded: false, isSignedIn: undefined, getToken: async () => null, signOut: async () => {} }),
  useSignIn: () => ({ signIn: {}, fetchStatus: 'idle', errors: {} }),
  useSignUp: () => ({ signUp: {}, fetchStatus: 'idle', errors: {} }),
}));
jest.mock('@clerk/expo/token-cache', () => ({ tokenCache: undefined }));

describe('route table', () => {
  it.each([
    ['/login', ['login']],
    ['/admin', ['admin']],
    ['/legal/terms', ['legal', '[doc]']],
    ['/model/login', ['model', 'login']],
    ['/model/signup', ['model', 'signup']],
    ['/model/dashboard', ['model', 'dashboard']],
  ])('%s is a route of the app', async (address, segments) => {
    installFetch(answer(200, { enabled: true, publishable_key: 'pk_test_x', proxy_url: '' }));
    renderRouter('./routes', { initialUrl: address });
    await act(async () => {});
    expect(screen).toHavePathname(address);
    expect(screen).toHaveSegments(segments);
  });
});
