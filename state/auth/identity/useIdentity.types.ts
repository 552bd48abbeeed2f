// What both identity seams (useIdentity.ts on phones, useIdentity.web.ts) yield.
import type { KitResult } from './kitError';

type AttemptStatus = () => string | null;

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
