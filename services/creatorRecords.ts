// Creator (model) records of the wire, each written once as a schema; the types are inferred from them.
// Ids are opaque texts. Unknown fields are dropped; fields that may be absent may also be null.
import * as z from 'zod/mini';

import { listOf, nonEmpty } from './decode';

export const CreatorOtpResult = z.object({
  token: z.nullish(z.string()),
  signup_token: z.nullish(z.string()),
  // Only true leads to the signup; anything else, absent included, to the dashboard, which finds out the rest.
  needs_signup: z.pipe(
    z.optional(z.unknown()),
    z.transform((value) => value === true),
  ),
});
export type CreatorOtpResult = z.infer<typeof CreatorOtpResult>;

export const MediaItem = z.object({
  id: z.string(),
  /** "photo" or "video"; items of any other kind are not shown. */
  kind: z.string(),
  url: z.string(),
});
export type MediaItem = z.infer<typeof MediaItem>;

export const CreatorProfile = z.object({
  name: z.string(),
  city: z.string(),
  /** Contact identity, shown through `contactLabel`. */
  phone: z.string(),
  photo_url: z.nullish(z.string()),
  media: listOf(MediaItem),
});
export type CreatorProfile = z.infer<typeof CreatorProfile>;

export const CreatorSignupResult = z.object({
  token: nonEmpty(),
  profile: CreatorProfile,
});
export type CreatorSignupResult = z.infer<typeof CreatorSignupResult>;

export const CallRecord = z.object({
  id: z.string(),
  user_id: z.string(),
  user_name: z.string(),
  minutes: z.number(),
  coins: z.number(),
  created_at: z.string(),
  /** Rupees. */
  earned: z.number(),
});
export type CallRecord = z.infer<typeof CallRecord>;

export const EarningRecord = z.object({
  id: z.string(),
  /** "gift"; anything else is a call. */
  source: z.string(),
  label: z.string(),
  from_user: z.string(),
  coins: z.number(),
  created_at: z.string(),
  /** Rupees. */
  amount: z.number(),
});
export type EarningRecord = z.infer<typeof EarningRecord>;

export const WithdrawalRecord = z.object({
  id: z.string(),
  amount: z.number(),
  upi_id: z.string(),
  created_at: z.string(),
  note: z.nullish(z.string()),
  /** "pending", "approved" or "rejected". */
  status: z.string(),
});
export type WithdrawalRecord = z.infer<typeof WithdrawalRecord>;

export const DashboardRecord = z.object({
  is_live: z.boolean(),
  viewers: z.number(),
  /** Rupees per minute. */
  rate_rupees: z.number(),
  /** Never shown. */
  rate_coins: z.nullish(z.number()),
  min_rate: z.number(),
  max_rate: z.number(),
  /** When set, the rate is locked until then. */
  next_rate_change_at: z.nullish(z.string()),
  available: z.number(),
  total_earned: z.number(),
  gift_earned: z.number(),
  gift_count: z.number(),
  call_earned: z.number(),
  call_count: z.number(),
  /** 0 when there is none. */
  pending_withdrawal: z.number(),
  min_withdraw: z.number(),
  calls: listOf(CallRecord),
  earnings: listOf(EarningRecord),
  withdrawals: listOf(WithdrawalRecord),
});
export type DashboardRecord = z.infer<typeof DashboardRecord>;

export const LiveResult = z.object({
  is_live: z.boolean(),
  viewers: z.number(),
});
export type LiveResult = z.infer<typeof LiveResult>;

export const RateResult = z.object({
  rate_rupees: z.number(),
  rate_coins: z.number(),
  next_change_at: z.string(),
});
export type RateResult = z.infer<typeof RateResult>;
