import { API_BASE_URL } from './config';
import { formatIndian } from './format';
import { createRequester } from './request';
import type {
  BlockedProfile,
  ChatMessage,
  ChatSummary,
  CoinPack,
  CustomerAccount,
  EmailVerification,
  Gift,
  GiftReceipt,
  LegalDocument,
  LoginResult,
  PaymentOrder,
  PaymentState,
  Profile,
  WalletTransaction,
} from './types';

export { ApiError, failureMessage } from './request';

let userId = '';
let authToken = '';

export function setUserId(id: string): void {
  userId = id;
}

export function getUserId(): string {
  return userId;
}

/** An empty text means no token. */
export function setAuthToken(token: string): void {
  authToken = token;
}

// The customer client leaves its credentials alone on 401.
export const { request } = createRequester({
  prefix: '/api',
  token: () => authToken,
  onUnauthorized: null,
  fallbackMessage: 'Something went wrong',
  acceptEmptyDetail: false,
  unreadableDetail: (status) => `Server error (${status}). Please try again.`,
});

const segment = encodeURIComponent;

function post<T>(path: string, body?: object): Promise<T> {
  return request<T>(path, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
}

export const api = {
  otpLogin: (provider: 'phone' | 'email', token: string, age_confirmed: boolean) =>
    post<LoginResult>('/auth/otp-login', { provider, token, age_confirmed }),
  emailOtpSend: (email: string) => post<unknown>('/otp/email/send', { email }),
  emailOtpVerify: (email: string, code: string) => post<EmailVerification>('/otp/email/verify', { email, code }),
  me: () => request<CustomerAccount>('/auth/me'),
  deleteMe: () => request<unknown>('/auth/me', { method: 'DELETE' }),
  profiles: (filter: string, q = '') =>
    request<Profile[]>(`/profiles?filter=${encodeURIComponent(filter)}&q=${encodeURIComponent(q)}`),
  live: () => request<Profile[]>('/live'),
  chats: () => request<ChatSummary[]>('/chats'),
  messages: (chatId: string) => request<ChatMessage[]>(`/chats/${segment(chatId)}/messages`),
  sendMessage: (chatId: string, text: string) => post<ChatMessage>(`/chats/${segment(chatId)}/messages`, { text }),
  book: (profile_id: string, minutes: number, expected_rate: number) =>
    post<unknown>('/bookings', { profile_id, minutes, expected_rate }),
  packs: () => request<CoinPack[]>('/wallet/packs'),
  gifts: () => request<Gift[]>('/gifts'),
  sendGift: (profileId: string, gift_id: string) => post<GiftReceipt>(`/live/${segment(profileId)}/gifts`, { gift_id }),
  createPayment: (pack_id: string) => post<PaymentOrder>('/payments/cashfree/orders', { pack_id }),
  paymentStatus: (orderId: string) => request<PaymentState>(`/payments/cashfree/${segment(orderId)}`),
  transactions: () => request<WalletTransaction[]>('/wallet/transactions'),
  reportProfile: (profileId: string, reason: string, details: string) =>
    post<unknown>(`/reports/profiles/${segment(profileId)}`, { reason, details }),
  blocks: () => request<BlockedProfile[]>('/blocks'),
  block: (profileId: string) => post<unknown>(`/blocks/${segment(profileId)}`),
  unblock: (profileId: string) => request<unknown>(`/blocks/${segment(profileId)}`, { method: 'DELETE' }),
  legal: (doc: string) => request<LegalDocument>(`/legal/${segment(doc)}`),
};

export const REPORT_REASONS = [
  'Under 18 / minor',
  'Nudity or sexual content',
  'Harassment or abuse',
  'Scam or asking for money outside app',
  'Fake profile',
  'Hate speech or violence',
  'Other',
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number];

/** Coins per minute shown in rupees, ten coins to the rupee: 1000 → "₹100/min". */
export function ratePerMin(rate: number): string {
  return `₹${formatIndian(rate / 10, 3)}/min`;
}

/** "email:a@b.in" → "a@b.in"; "919812345678" → "+919812345678". */
export function contactLabel(identity: string): string {
  return identity.startsWith('email:') ? identity.slice(6) : `+${identity}`;
}

export function legalPageUrl(doc: string): string {
  return `${API_BASE_URL}/api/legal/${encodeURIComponent(doc)}/page`;
}
