// A stand-in for the identity seam: every operation succeeds unless a test says otherwise.
import type { KitResult } from '@/state/auth/identity/kitError';
import type { Identity } from '@/state/auth/identity/useIdentity.types';

export const ok: KitResult = { error: null };

export function refused(code: string, longMessage?: string): KitResult {
  return { error: { errors: [{ code, longMessage }] } };
}

export function makeIdentity(): Identity {
  return {
    session: {
      signedIn: false,
      getToken: jest.fn(async () => 'clerk-session-token'),
      signOut: jest.fn(async () => {}),
    },
    signIn: {
      create: jest.fn(async () => ok),
      sendPhoneCode: jest.fn(async () => ok),
      verifyPhoneCode: jest.fn(async () => ok),
      status: jest.fn(() => 'complete'),
      finalize: jest.fn(async () => ok),
      reset: jest.fn(async () => {}),
      fetchStatus: 'idle',
    },
    signUp: {
      create: jest.fn(async () => ok),
      sendPhoneCode: jest.fn(async () => ok),
      verifyPhoneCode: jest.fn(async () => ok),
      status: jest.fn(() => 'complete'),
      finalize: jest.fn(async () => ok),
    },
  };
}

/** The identity the mocked `useIdentity` yields; replace it in `beforeEach`. */
export const fake = { identity: makeIdentity() };

/** Module body for `jest.mock('@/state/auth/identity/useIdentity', …)`; the real one would load Clerk's SDK. */
export function identityModule() {
  return { useIdentity: () => fake.identity };
}
