// Creator (model) records of the wire. Ids are opaque texts.

export type CreatorOtpResult = {
  token?: string | null;
  signup_token?: string | null;
  needs_signup: boolean;
};

export type MediaKind = 'photo' | 'video' | (string & {});

export type MediaItem = {
  id: string;
  kind: MediaKind;
  url: string;
};

export type CreatorProfile = {
  name: string;
  city: string;
  /** Contact identity, shown through `contactLabel`. */
  phone: string;
  photo_url?: string | null;
  media: MediaItem[];
};

export type CreatorSignupResult = {
  token: string;
  profile: CreatorProfile;
};

export type CallRecord = {
  id: string;
  user_id: string;
  user_name: string;
  minutes: number;
  coins: number;
  created_at: string;
  /** Rupees. */
  earned: number;
};

export type EarningRecord = {
  id: string;
  /** "gift"; anything else is a call. */
  source: string;
  label: string;
  from_user: string;
  coins: number;
  created_at: string;
  /** Rupees. */
  amount: number;
};

export type WithdrawalStatus = 'pending' | 'approved' | 'rejected' | (string & {});

export type WithdrawalRecord = {
  id: string;
  amount: number;
  upi_id: string;
  created_at: string;
  note?: string | null;
  status: WithdrawalStatus;
};

export type DashboardRecord = {
  is_live: boolean;
  viewers: number;
  /** Rupees per minute. */
  rate_rupees: number;
  rate_coins: number;
  min_rate: number;
  max_rate: number;
  /** When set, the rate is locked until then. */
  next_rate_change_at?: string | null;
  available: number;
  total_earned: number;
  gift_earned: number;
  gift_count: number;
  call_earned: number;
  call_count: number;
  /** 0 when there is none. */
  pending_withdrawal: number;
  min_withdraw: number;
  calls: CallRecord[];
  earnings: EarningRecord[];
  withdrawals: WithdrawalRecord[];
};

export type LiveResult = {
  is_live: boolean;
  viewers: number;
};

export type RateResult = {
  rate_rupees: number;
  rate_coins: number;
  next_change_at: string;
};
