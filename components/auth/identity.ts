import { useAuth, useSignIn, useSignUp } from '@clerk/expo';
import { useMemo } from 'react';

import { kitErrorOf, type KitResult } from './kitError';

export type { KitError, KitErrorEntry, KitResult } from './kitError';

export type AttemptStatus = () => string | null;

export type Identity = {
  session: {
    signedIn: boolean;
    getToken: () => Promise<string | null>;
    /** Never fails. */
    signOut: () => Promise<void>;
  };
  signIn: {
    create: (identifier: string) => Promise<KitResult>;
    sendPhoneCode: (phoneNumber: string) => Promise<KitResult>;
    verifyPhoneCode: (code: string) => Promise<KitResult>;
    status: AttemptStatus;
    finalize: () => Promise<KitResult>;
    /** Never fails. */
    reset: () => Promise<void>;
    fetchStatus: 'idle' | 'fetching';
  };
  signUp: {
    create: (phoneNumber: string) => Promise<KitResult>;
    sendPhoneCode: () => Promise<KitResult>;
    verifyPhoneCode: (code: string) => Promise<KitResult>;
    status: AttemptStatus;
    finalize: () => Promise<KitResult>;
  };
};

export const KIT_NOT_LOADED = 'kit_not_loaded';

// Until the kit has loaded, its calls wait for a load that may never come (no service, or the
// offline proxy): refuse at once so the form can say so.
const notLoaded: KitResult = {
  error: {
    errors: [{ code: KIT_NOT_LOADED, longMessage: 'Phone sign-in is unavailable right now. Try email instead.' }],
  },
};

type Raw = { error: unknown };

function settle(raw: Raw): KitResult {
  return { error: raw.error ? kitErrorOf(raw.error) : null };
}

/** The identity service's session and its sign-in and sign-up attempts, as the sign-in form uses them. */
export function useIdentity(): Identity {
  const auth = useAuth();
  const { signIn, fetchStatus } = useSignIn();
  const { signUp } = useSignUp();
  const loaded = auth.isLoaded;
  const signedIn = !!auth.isSignedIn;
  const { getToken, signOut } = auth;

  return useMemo<Identity>(() => {
    const call = async (run: () => Promise<Raw>) => (loaded ? settle(await run()) : notLoaded);
    return {
      session: {
        signedIn,
        getToken: async () => (loaded ? ((await getToken()) ?? null) : null),
        signOut: async () => {
          try {
            if (loaded) await signOut();
          } catch {
            // Only a means to the token; a stale session is signed out the next time the form shows.
          }
        },
      },
      signIn: {
        create: (identifier) => call(() => signIn.create({ identifier })),
        sendPhoneCode: (phoneNumber) => call(() => signIn.phoneCode.sendCode({ phoneNumber })),
        verifyPhoneCode: (code) => call(() => signIn.phoneCode.verifyCode({ code })),
        status: () => (loaded ? signIn.status : null),
        finalize: () => call(() => signIn.finalize()),
        reset: async () => {
          try {
            if (loaded) await signIn.reset();
          } catch {
            // Forgetting the attempt is local; nothing to report.
          }
        },
        fetchStatus,
      },
      signUp: {
        create: (phoneNumber) => call(() => signUp.create({ phoneNumber })),
        sendPhoneCode: () => call(() => signUp.verifications.sendPhoneCode()),
        verifyPhoneCode: (code) => call(() => signUp.verifications.verifyPhoneCode({ code })),
        status: () => (loaded ? signUp.status : null),
        finalize: () => call(() => signUp.finalize()),
      },
    };
  }, [loaded, signedIn, getToken, signOut, signIn, signUp, fetchStatus]);
}
