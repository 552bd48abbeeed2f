import { STORAGE_KEYS } from '@/storage/keys';
import { storage } from '@/storage/Storage';

import type { AdminDecision, AdminLoginResult, AdminReport, AdminWithdrawal, AdminWithdrawalStatus } from './adminTypes';
import { createRequester } from './request';

let adminToken = '';

// The stored copy exists exactly while a token is held.
async function setAdminToken(token: string): Promise<void> {
  adminToken = token;
  if (token !== '') await storage.secureSet(STORAGE_KEYS.adminToken, token);
  else await storage.secureRemove(STORAGE_KEYS.adminToken);
}

const { request } = createRequester({
  prefix: '/api/admin',
  token: () => adminToken,
  onUnauthorized: () => setAdminToken(''),
  fallbackMessage: 'Request failed',
  acceptEmptyDetail: true,
  unreadableDetail: (status) => `Server error (${status})`,
});

const segment = encodeURIComponent;

function post<T>(path: string, body?: object): Promise<T> {
  return request<T>(path, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
}

export const adminApi = {
  login: async (password: string): Promise<void> => {
    const answer = await post<Partial<AdminLoginResult> | null>('/login', { password });
    await setAdminToken(typeof answer?.token === 'string' ? answer.token : '');
  },
  logout: (): Promise<void> => setAdminToken(''),
  withdrawals: (status: AdminWithdrawalStatus) =>
    request<AdminWithdrawal[]>(`/withdrawals?status=${encodeURIComponent(status)}`),
  reports: (status: string) => request<AdminReport[]>(`/reports?status=${encodeURIComponent(status)}`),
  resolve: (reportId: string, hideProfile: boolean) =>
    post<unknown>(`/reports/${segment(reportId)}/resolve?hide_profile=${hideProfile ? 'true' : 'false'}`),
  decide: (withdrawalId: string, decision: AdminDecision, note: string) =>
    post<unknown>(`/withdrawals/${segment(withdrawalId)}/${segment(decision)}`, { note }),
};

/** Takes up the stored admin token; true when a non-empty one is now held. */
export async function restoreAdminToken(): Promise<boolean> {
  const stored = await storage.secureGet<unknown>(STORAGE_KEYS.adminToken, '');
  adminToken = stored === null || stored === undefined ? '' : String(stored);
  return adminToken !== '';
}
