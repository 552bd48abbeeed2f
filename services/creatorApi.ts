import { STORAGE_KEYS } from '@/storage/keys';
import { storage } from '@/storage/Storage';

import {
  CreatorOtpResult,
  CreatorProfile,
  CreatorSignupResult,
  DashboardRecord,
  LiveResult,
  RateResult,
} from './creatorRecords';
import { createRequester, type ReadOptions } from './request';
import { uploadForm, type PickedFile, type UploadOptions } from './upload';
import { limitUpload } from './uploadLimit';
import { knowWhenSent } from './uploadOutcome';

let creatorToken = '';
let signupToken = '';

async function readSecure(key: string): Promise<string> {
  const stored = await storage.secureGet<unknown>(key, '');
  return typeof stored === 'string' ? stored : '';
}

async function writeSecure(key: string, value: string): Promise<void> {
  if (value !== '') await storage.secureSet(key, value);
  else await storage.secureRemove(key);
}

async function setCreatorToken(value: string): Promise<void> {
  creatorToken = value;
  await writeSecure(STORAGE_KEYS.creatorToken, value);
}

async function setSignupToken(value: string): Promise<void> {
  signupToken = value;
  await writeSecure(STORAGE_KEYS.modelSignupToken, value);
}

const { request, post, settle, url } = createRequester({
  prefix: '/api',
  token: () => creatorToken,
  onUnauthorized: () => setCreatorToken(''),
  fallbackMessage: 'Please check the details and try again',
  acceptEmptyDetail: true,
  unreadableDetail: (status) => `Server error (${status}). Please try again.`,
});

const segment = encodeURIComponent;
const sendUpload = knowWhenSent(limitUpload(uploadForm));

/** Following and cancelling an upload while it runs. */
export type UploadTransfer = Pick<UploadOptions, 'onProgress' | 'signal'>;

storage.onRemovedElsewhere(STORAGE_KEYS.creatorToken, () => {
  creatorToken = '';
});

/** Installs the stored creator token; true when one is held. Sends nothing. */
export async function restoreCreatorToken(): Promise<boolean> {
  creatorToken = await readSecure(STORAGE_KEYS.creatorToken);
  return creatorToken !== '';
}

export const creatorApi = {
  otp: async (provider: 'phone' | 'email', token: string): Promise<CreatorOtpResult> => {
    const result = await post('/creator-auth/otp', { provider, token, age_confirmed: true }, CreatorOtpResult);
    if (result.token) await setCreatorToken(result.token);
    await setSignupToken(result.signup_token ?? '');
    return result;
  },

  /** Also finds a signup begun before the app was restarted. */
  hasPendingSignup: async (): Promise<boolean> => {
    if (signupToken === '') signupToken = await readSecure(STORAGE_KEYS.modelSignupToken);
    return signupToken !== '';
  },

  completeSignup: async (name: string, city: string): Promise<CreatorProfile> => {
    const result = await post(
      '/creator-auth/complete-signup',
      { signup_token: signupToken, name, city },
      CreatorSignupResult,
    );
    await setSignupToken('');
    await setCreatorToken(result.token);
    return result.profile;
  },

  /** In a browser, the model's other tabs are signed out too. */
  logout: async (): Promise<void> => {
    // A token the server refused (already dropped here) says nothing of the one another tab may hold.
    const held = creatorToken !== '';
    creatorToken = '';
    if (held) await storage.secureRemoveEverywhere(STORAGE_KEYS.creatorToken);
    else await storage.secureRemove(STORAGE_KEYS.creatorToken);
  },

  me: (options?: ReadOptions) => request('/creator/me', { ...options, decode: CreatorProfile }),
  deleteMe: () => request('/creator/me', { method: 'DELETE' }),

  upload: async (file: PickedFile, make_primary = false, transfer: UploadTransfer = {}): Promise<unknown> => {
    const token = creatorToken;
    const response = await sendUpload(url('/creator/media'), {
      fields: { make_primary: make_primary ? 'true' : 'false' },
      files: { file },
      headers: token !== '' ? { Authorization: `Bearer ${token}` } : {},
      ...transfer,
    });
    return settle(response, token);
  },

  setPrimary: (id: string) => post(`/creator/media/${segment(id)}/primary`, undefined, CreatorProfile),
  remove: (id: string) => request(`/creator/media/${segment(id)}`, { method: 'DELETE', decode: CreatorProfile }),
  dashboard: (options?: ReadOptions) => request('/creator/dashboard', { ...options, decode: DashboardRecord }),
  setLive: (is_live: boolean) => post('/creator/live', { is_live }, LiveResult),
  setRate: (rate_rupees: number) => post('/creator/rate', { rate_rupees }, RateResult),
  withdraw: (amount: number, upi_id: string) => post('/creator/withdrawals', { amount, upi_id }),
  reportUser: (user_id: string, reason: string, details: string) =>
    post(`/creator/reports/users/${segment(user_id)}`, { reason, details }),
  blockUser: (user_id: string) => post(`/creator/blocks/users/${segment(user_id)}?blocked=true`),
};
