import { STORAGE_KEYS } from '@/storage/keys';
import { storage } from '@/storage/Storage';

import { listOf } from './decode';
import {
  AdminLoginResult,
  AdminReport,
  AdminWithdrawal,
  type AdminDecision,
  type AdminWithdrawalStatus,
} from './adminRecords';
import { createRequester, type ReadOptions } from './request';

let adminToken = '';

// The stored copy exists exactly while a token is held.
async function setAdminToken(token: string): Promise<void> {
  adminToken = token;
  if (token !== '') await storage.secureSet(STORAGE_KEYS.adminToken, token);
  else await storage.secureRemove(STORAGE_KEYS.adminToken);
}

const { request, post } = createRequester({
  prefix: '/api/admin',
  token: () => adminToken,
  onUnauthorized: () => setAdminToken(''),
  fallbackMessage: 'Request failed',
  acceptEmptyDetail: true,
  unreadableDetail: (status) => `Server error (${status})`,
});

const segment = encodeURIComponent;

export const adminApi = {
  login: async (password: string): Promise<void> => {
    const { token } = await post('/login', { password }, AdminLoginResult);
    await setAdminToken(token);
  },
  /** In a browser, the owner's other tabs are signed out too. */
  logout: async (): Promise<void> => {
    // A token the server refused (already dropped here) says nothing of the one another tab may hold.
    const held = adminToken !== '';
    adminToken = '';
    if (held) await storage.secureRemoveEverywhere(STORAGE_KEYS.adminToken);
    else await storage.secureRemove(STORAGE_KEYS.adminToken);
  },
  withdrawals: (status: AdminWithdrawalStatus, options?: ReadOptions) =>
    request(`/withdrawals?status=${encodeURIComponent(status)}`, { ...options, decode: listOf(AdminWithdrawal) }),
  reports: (status: string, options?: ReadOptions) =>
    request(`/reports?status=${encodeURIComponent(status)}`, { ...options, decode: listOf(AdminReport) }),
  resolve: (reportId: string, hideProfile: boolean) =>
    post(`/reports/${segment(reportId)}/resolve?hide_profile=${hideProfile ? 'true' : 'false'}`),
  decide: (withdrawalId: string, decision: AdminDecision, note: string) =>
    post(`/withdrawals/${segment(withdrawalId)}/${segment(decision)}`, { note }),
};

storage.onRemovedElsewhere(STORAGE_KEYS.adminToken, () => {
  adminToken = '';
});

/** Takes up the stored admin token; true when a non-empty one is now held. */
export async function restoreAdminToken(): Promise<boolean> {
  const stored = await storage.secureGet<unknown>(STORAGE_KEYS.adminToken, '');
  adminToken = stored === null || stored === undefined ? '' : String(stored);
  return adminToken !== '';
}
