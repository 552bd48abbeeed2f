// Customer records of the wire, each written once as a schema; the types are inferred from them.
// Unknown fields are dropped; fields that may be absent may also be null.
import * as z from 'zod/mini';

import { nonEmpty } from './decode';

// A login the caller cannot use (no id or no token) does not decode.
export const LoginResult = z.object({
  user_id: nonEmpty(),
  token: nonEmpty(),
});
export type LoginResult = z.infer<typeof LoginResult>;

export const EmailVerification = z.object({
  token: nonEmpty(),
});
export type EmailVerification = z.infer<typeof EmailVerification>;

export const CustomerAccount = z.object({
  name: z.nullish(z.string()),
  avatar_key: z.nullish(z.string()),
  email: z.nullish(z.string()),
  /** Contact identity: phone digits with country code, or "email:" and the address. Only needed without `email`. */
  phone: z.nullish(z.string()),
  level: z.nullish(z.number()),
  language: z.nullish(z.string()),
  coins: z.nullish(z.number()),
});
export type CustomerAccount = z.infer<typeof CustomerAccount>;

export const Profile = z.object({
  id: z.string(),
  name: z.string(),
  image_key: z.nullish(z.string()),
  photo_url: z.nullish(z.string()),
  gallery: z.array(z.string()),
  videos: z.nullish(z.array(z.string())),
  /** "Online", "Live" or "Busy"; any other value is shown as it comes. */
  status: z.string(),
  popular: z.boolean(),
  languages: z.array(z.string()),
  city: z.nullish(z.string()),
  bio: z.string(),
  /** Coins per minute. */
  rate: z.number(),
  /** Only in the live list. */
  viewers: z.nullish(z.number()),
});
export type Profile = z.infer<typeof Profile>;

export const ChatSummary = z.object({
  id: z.string(),
  name: z.string(),
  image_key: z.string(),
  photo_url: z.nullish(z.string()),
  online: z.boolean(),
  preview: z.string(),
  /** Already formatted by the server. */
  timestamp: z.string(),
  unread: z.number(),
});
export type ChatSummary = z.infer<typeof ChatSummary>;

export const ChatMessage = z.object({
  id: z.string(),
  // Kept as received: only the same text as the signed-in id is the customer's own.
  sender_id: z.union([z.string(), z.number()]),
  text: z.string(),
});
export type ChatMessage = z.infer<typeof ChatMessage>;

export const CoinPack = z.object({
  id: z.string(),
  /** Whole rupees. */
  price: z.number(),
  coins: z.number(),
  bonus_coins: z.number(),
  bonus_percent: z.number(),
  total_coins: z.number(),
  first_bonus: z.nullish(z.number()),
});
export type CoinPack = z.infer<typeof CoinPack>;

export const Gift = z.object({
  id: z.string(),
  name: z.string(),
  icon: z.string(),
  coins: z.number(),
});
export type Gift = z.infer<typeof Gift>;

export const GiftReceipt = z.object({
  coins: z.number(),
});
export type GiftReceipt = z.infer<typeof GiftReceipt>;

export const PaymentOrder = z.object({
  order_id: z.string(),
  checkout_url: z.string(),
});
export type PaymentOrder = z.infer<typeof PaymentOrder>;

// The balance comes with a credited order; an order still open need not carry one.
export const PaymentState = z.discriminatedUnion('credited', [
  z.object({ credited: z.literal(true), status: z.string(), coins: z.number() }),
  z.object({ credited: z.literal(false), status: z.string(), coins: z.nullish(z.number()) }),
]);
export type PaymentState = z.infer<typeof PaymentState>;

export const WalletTransaction = z.object({
  id: z.string(),
  label: z.string(),
  /** ISO 8601. */
  created_at: z.string(),
  /** Signed: credits above 0, debits below. */
  coins: z.number(),
});
export type WalletTransaction = z.infer<typeof WalletTransaction>;

export const BlockedProfile = z.object({
  id: z.string(),
  name: z.string(),
  photo_url: z.nullish(z.string()),
});
export type BlockedProfile = z.infer<typeof BlockedProfile>;

const LegalSection = z.object({
  heading: z.string(),
  body: z.string(),
});
type LegalSection = z.infer<typeof LegalSection>;

export const LegalDocument = z.object({
  title: z.nullish(z.string()),
  updated: z.string(),
  sections: z.array(LegalSection),
});
export type LegalDocument = z.infer<typeof LegalDocument>;

export type LegalDoc = 'terms' | 'privacy' | 'guidelines';

/** GET /api/clerk/config */
export const IdentityConfig = z.object({
  enabled: z.boolean(),
  publishable_key: z.string(),
  // Anything but a text means no proxy; the configuration is still usable.
  proxy_url: z.catch(z.nullish(z.string()), undefined),
});
export type IdentityConfig = z.infer<typeof IdentityConfig>;
