import { API_BASE_URL } from './config';
import { listOf } from './decode';
import { formatIndian } from './format';
import { createRequester, type ReadOptions } from './request';
import {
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
} from './records';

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
const customer = createRequester({
  prefix: '/api',
  token: () => authToken,
  onUnauthorized: null,
  fallbackMessage: 'Something went wrong',
  acceptEmptyDetail: false,
  unreadableDetail: (status) => `Server error (${status}). Please try again.`,
});

const { request, post } = customer;

const segment = encodeURIComponent;

// Operations whose answer nobody reads take no schema: any success will do. Reads take a signal, so a screen
// that has gone lets its requests go.
export const api = {
  otpLogin: (provider: 'phone' | 'email', token: string, age_confirmed: boolean) =>
    post('/auth/otp-login', { provider, token, age_confirmed }, LoginResult),
  emailOtpSend: (email: string) => post('/otp/email/send', { email }),
  emailOtpVerify: (email: string, code: string) => post('/otp/email/verify', { email, code }, EmailVerification),
  me: (options?: ReadOptions) => request('/auth/me', { ...options, decode: CustomerAccount }),
  deleteMe: () => request('/auth/me', { method: 'DELETE' }),
  profiles: (filter: string, q = '', options?: ReadOptions) =>
    request(`/profiles?filter=${encodeURIComponent(filter)}&q=${encodeURIComponent(q)}`, {
      ...options,
      decode: listOf(Profile),
    }),
  live: (options?: ReadOptions) => request('/live', { ...options, decode: listOf(Profile) }),
  chats: (options?: ReadOptions) => request('/chats', { ...options, decode: listOf(ChatSummary) }),
  messages: (chatId: string, options?: ReadOptions) =>
    request(`/chats/${segment(chatId)}/messages`, { ...options, decode: listOf(ChatMessage) }),
  sendMessage: (chatId: string, text: string) => post(`/chats/${segment(chatId)}/messages`, { text }, ChatMessage),
  book: (profile_id: string, minutes: number, expected_rate: number) =>
    post('/bookings', { profile_id, minutes, expected_rate }),
  packs: (options?: ReadOptions) => request('/wallet/packs', { ...options, decode: listOf(CoinPack) }),
  gifts: (options?: ReadOptions) => request('/gifts', { ...options, decode: listOf(Gift) }),
  sendGift: (profileId: string, gift_id: string) => post(`/live/${segment(profileId)}/gifts`, { gift_id }, GiftReceipt),
  createPayment: (pack_id: string) => post('/payments/cashfree/orders', { pack_id }, PaymentOrder),
  paymentStatus: (orderId: string, options?: ReadOptions) =>
    request(`/payments/cashfree/${segment(orderId)}`, { ...options, decode: PaymentState }),
  transactions: (options?: ReadOptions) =>
    request('/wallet/transactions', { ...options, decode: listOf(WalletTransaction) }),
  reportProfile: (profileId: string, reason: string, details: string) =>
    post(`/reports/profiles/${segment(profileId)}`, { reason, details }),
  blocks: (options?: ReadOptions) => request('/blocks', { ...options, decode: listOf(BlockedProfile) }),
  block: (profileId: string) => post(`/blocks/${segment(profileId)}`),
  unblock: (profileId: string) => request(`/blocks/${segment(profileId)}`, { method: 'DELETE' }),
  legal: (doc: string, options?: ReadOptions) =>
    request(`/legal/${segment(doc)}`, { ...options, decode: LegalDocument }),
};

export { REPORT_REASONS } from '@/contract';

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
