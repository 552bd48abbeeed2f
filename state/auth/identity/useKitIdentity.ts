import { useAuth, useSignIn, useSignUp } from '@clerk/expo';
import { useMemo } from 'react';

import { identityOf } from './identityOf';
import type { Identity } from './useIdentity.types';

/** The identity service's session and its sign-in and sign-up attempts, read from the kit's own hooks. */
export function useKitIdentity(): Identity {
  const { isLoaded, isSignedIn, getToken, signOut } = useAuth();
  const { signIn, fetchStatus } = useSignIn();
  const { signUp } = useSignUp();
  return useMemo(
    () => identityOf({ auth: { isLoaded, isSignedIn, getToken, signOut }, signIn, signUp, fetchStatus }),
    [isLoaded, isSignedIn, getToken, signOut, signIn, signUp, fetchStatus],
  );
}
