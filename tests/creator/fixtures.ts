import type {
  CallRecord,
  CreatorProfile,
  DashboardRecord,
  EarningRecord,
  WithdrawalRecord,
} from '@/services/creatorRecords';

export function dashboardFixture(overrides: Partial<DashboardRecord> = {}): DashboardRecord {
  return {
    is_live: false,
    viewers: 0,
    rate_rupees: 30,
    rate_coins: 300,
    min_rate: 10,
    max_rate: 200,
    next_rate_change_at: null,
    available: 1500.5,
    total_earned: 2500,
    gift_earned: 1000,
    gift_count: 12,
    call_earned: 1500,
    call_count: 7,
    pending_withdrawal: 0,
    min_withdraw: 500,
    calls: [],
    earnings: [],
    withdrawals: [],
    ...overrides,
  };
}

export function callFixture(overrides: Partial<CallRecord> = {}): CallRecord {
  return {
    id: 'c1',
    user_id: 'u1',
    user_name: 'Rohan',
    minutes: 3,
    coins: 90,
    created_at: '2025-03-05T15:07:00Z',
    earned: 4.5,
    ...overrides,
  };
}

export function earningFixture(overrides: Partial<EarningRecord> = {}): EarningRecord {
  return {
    id: 'e1',
    source: 'gift',
    label: 'Rose',
    from_user: 'Rohan',
    coins: 50,
    created_at: '2025-12-25T00:05:00Z',
    amount: 2.5,
    ...overrides,
  };
}

export function withdrawalFixture(overrides: Partial<WithdrawalRecord> = {}): WithdrawalRecord {
  return {
    id: 'w1',
    amount: 1000,
    upi_id: 'asha@okaxis',
    created_at: '2025-09-15T12:00:00Z',
    note: '',
    status: 'pending',
    ...overrides,
  };
}

export function creatorProfileFixture(overrides: Partial<CreatorProfile> = {}): CreatorProfile {
  return { name: 'Asha', city: 'Pune', phone: 'email:asha@lirra.in', photo_url: '', media: [], ...overrides };
}
