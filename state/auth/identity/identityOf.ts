import type { useAuth, useSignIn, useSignUp } from '@clerk/expo';

import { kitErrorOf, type KitResult } from './kitError';
import type { Identity } from './useIdentity.types';

/** What the kit's hooks yield, as far as the sign-in form uses it. */
export type Kit = {
  auth: Pick<ReturnType<typeof useAuth>, 'isLoaded' | 'isSignedIn' | 'getToken' | 'signOut'>;
  signIn: ReturnType<typeof useSignIn>['signIn'];
  signUp: ReturnType<typeof useSignUp>['signUp'];
  fetchStatus: 'idle' | 'fetching';
};

const KIT_NOT_LOADED = 'kit_not_loaded';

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

/** The identity seam over the kit's hooks; `null` stands for a kit that is not there yet. */
export function identityOf(kit: Kit | null): Identity {
  const ready = kit?.auth.isLoaded ? kit : null;
  const call = async (run: (k: Kit) => Promise<Raw>) => (ready ? settle(await run(ready)) : notLoaded);
  return {
    session: {
      signedIn: !!kit?.auth.isSignedIn,
      getToken: async () => (ready ? ((await ready.auth.getToken()) ?? null) : null),
      signOut: async () => {
        try {
          if (ready) await ready.auth.signOut();
        } catch {
          // Only a means to the token; a stale session is signed out the next time the form shows.
        }
      },
    },
    signIn: {
      create: (identifier) => call((k) => k.signIn.create({ identifier })),
      sendPhoneCode: (phoneNumber) => call((k) => k.signIn.phoneCode.sendCode({ phoneNumber })),
      verifyPhoneCode: (code) => call((k) => k.signIn.phoneCode.verifyCode({ code })),
      status: () => (ready ? ready.signIn.status : null),
      finalize: () => call((k) => k.signIn.finalize()),
      reset: async () => {
        try {
          if (ready) await ready.signIn.reset();
        } catch {
          // Forgetting the attempt is local; nothing to report.
        }
      },
      fetchStatus: kit?.fetchStatus ?? 'idle',
    },
    signUp: {
      create: (phoneNumber) => call((k) => k.signUp.create({ phoneNumber })),
      sendPhoneCode: () => call((k) => k.signUp.verifications.sendPhoneCode()),
      verifyPhoneCode: (code) => call((k) => k.signUp.verifications.verifyPhoneCode({ code })),
      status: () => (ready ? ready.signUp.status : null),
      finalize: () => call((k) => k.signUp.finalize()),
    },
  };
}
