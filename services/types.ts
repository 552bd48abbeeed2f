// Customer records of the wire. Fields marked optional may be missing or null.

export type LoginResult = {
  user_id: string;
  token: string;
};

export type EmailVerification = {
  token: string;
};

export type CustomerAccount = {
  name?: string | null;
  avatar_key?: string | null;
  email?: string | null;
  /** Contact identity: phone digits with country code, or "email:" and the address. */
  phone: string;
  level?: number | null;
  language?: string | null;
  coins?: number | null;
};

export type ProfileStatus = 'Online' | 'Live' | 'Busy' | (string & {});

export type Profile = {
  id: string;
  name: string;
  image_key?: string | null;
  photo_url?: string | null;
  gallery: string[];
  videos?: string[] | null;
  status: ProfileStatus;
  popular: boolean;
  languages: string[];
  city?: string | null;
  bio: string;
  /** Coins per minute. */
  rate: number;
  /** Only in the live list. */
  viewers?: number | null;
};

export type ChatSummary = {
  id: string;
  name: string;
  image_key: string;
  photo_url?: string | null;
  online: boolean;
  preview: string;
  /** Already formatted by the server. */
  timestamp: string;
  unread: number;
};

export type ChatMessage = {
  id: string;
  sender_id: string;
  text: string;
};

export type CoinPack = {
  id: string;
  /** Whole rupees. */
  price: number;
  coins: number;
  bonus_coins: number;
  bonus_percent: number;
  total_coins: number;
  first_bonus?: number | null;
};

export type Gift = {
  id: string;
  name: string;
  icon: string;
  coins: number;
};

export type GiftReceipt = {
  coins: number;
};

export type PaymentOrder = {
  order_id: string;
  checkout_url: string;
};

export type PaymentState = {
  credited: boolean;
  status: string;
  coins: number;
};

export type WalletTransaction = {
  id: string;
  label: string;
  /** ISO 8601. */
  created_at: string;
  /** Signed: credits above 0, debits below. */
  coins: number;
};

export type BlockedProfile = {
  id: string;
  name: string;
  photo_url?: string | null;
};

export type LegalSection = {
  heading: string;
  body: string;
};

export type LegalDocument = {
  title?: string | null;
  updated: string;
  sections: LegalSection[];
};

export type LegalDoc = 'terms' | 'privacy' | 'guidelines';

/** Body of a refused request. */
export type ErrorBody = {
  detail: string | unknown[];
};

/** GET /api/clerk/config */
export type IdentityConfig = {
  enabled: boolean;
  publishable_key: string;
  proxy_url?: string | null;
};
