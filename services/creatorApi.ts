import { STORAGE_KEYS } from '@/storage/keys';
import { storage } from '@/storage/Storage';

import type {
  CreatorOtpResult,
  CreatorProfile,
  CreatorSignupResult,
  DashboardRecord,
  LiveResult,
  RateResult,
} from './creatorTypes';
import { createRequester } from './request';
import { uploadForm, type PickedFile } from './upload';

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

const { request, settle, url } = createRequester({
  prefix: '/api',
  token: () => creatorToken,
  onUnauthorized: () => setCreatorToken(''),
  fallbackMessage: 'Please check the details and try again',
  acceptEmptyDetail: true,
  unreadableDetail: (status) => `Server error (${status}). Please try again.`,
});

const segment = encodeURIComponent;

function post<T>(path: string, body?: object): Promise<T> {
  return request<T>(path, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
}

/** Installs the stored creator token; true when one is held. Sends nothing. */
export async function restoreCreatorToken(): Promise<boolean> {
  creatorToken = await readSecure(STORAGE_KEYS.creatorToken);
  return creatorToken !== '';
}

export const creatorApi = {
  otp: async (provider: 'phone' | 'email', token: string): Promise<CreatorOtpResult> => {
    const result = await post<CreatorOtpResult>('/creator-auth/otp', { provider, token, age_confirmed: true });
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
    const result = await post<CreatorSignupResult>('/creator-auth/complete-signup', { signup_token: signupToken, name, city });
    await setSignupToken('');
    await setCreatorToken(result.token);
    return result.profile;
  },

  logout: (): Promise<void> => setCreatorToken(''),

  me: () => request<CreatorProfile>('/creator/me'),
  deleteMe: () => request<unknown>('/creator/me', { method: 'DELETE' }),

  upload: async (file: PickedFile, make_primary = false): Promise<unknown> => {
    const token = creatorToken;
    const response = await uploadForm(url('/creator/media'), {
      fields: { make_primary: make_primary ? 'true' : 'false' },
      files: { file },
      headers: token !== '' ? { Authorization: `Bearer ${token}` } : {},
    });
    return settle<unknown>(response, token);
  },

  setPrimary: (id: string) => post<CreatorProfile>(`/creator/media/${segment(id)}/primary`),
  remove: (id: string) => request<CreatorProfile>(`/creator/media/${segment(id)}`, { method: 'DELETE' }),
  dashboard: () => request<DashboardRecord>('/creator/dashboard'),
  setLive: (is_live: boolean) => post<LiveResult>('/creator/live', { is_live }),
  setRate: (rate_rupees: number) => post<RateResult>('/creator/rate', { rate_rupees }),
  withdraw: (amount: number, upi_id: string) => post<unknown>('/creator/withdrawals', { amount, upi_id }),
  reportUser: (user_id: string, reason: string, details: string) =>
    post<unknown>(`/creator/reports/users/${segment(user_id)}`, { reason, details }),
  blockUser: (user_id: string) => post<unknown>(`/creator/blocks/users/${segment(user_id)}?blocked=true`),
};
