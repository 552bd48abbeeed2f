import type { CreatorProfile, DashboardRecord } from '@/services/creatorRecords';

import type { Context } from './context';
import {
  coinsForRate,
  MAX_RATE_RUPEES,
  MIN_RATE_RUPEES,
  MIN_WITHDRAW_RUPEES,
  RATE_LOCK_MS,
  rupeesFromPaise,
} from './money';
import { findModel, mainPhoto, type MediaRow } from './profiles';
import { mediaUrl } from './publicBase';

export function creatorProfile(ctx: Context, base: string, modelId: string): CreatorProfile {
  const row = findModel(ctx, modelId);
  if (!row) throw new Error(`model ${modelId} is gone`);
  const media = ctx.db
    .prepare('SELECT id, model_id, kind, file_name, mime FROM media WHERE model_id = ? ORDER BY created_at, rowid')
    .all(modelId) as MediaRow[];
  const main = mainPhoto(row, media);
  return {
    name: row.name,
    city: row.city,
    phone: row.contact ?? '',
    photo_url: main ? mediaUrl(base, main.file_name) : '',
    media: media.map((item) => ({ id: item.id, kind: item.kind, url: mediaUrl(base, item.file_name) })),
  };
}

/** When the rate may change again, or null when it may change now. */
export function nextRateChange(ctx: Context, rateChangedAt: string | null): string | null {
  if (!rateChangedAt) return null;
  const next = Date.parse(rateChangedAt) + RATE_LOCK_MS;
  return next > ctx.now().getTime() ? new Date(next).toISOString() : null;
}

type Totals = { coins: number; paise: number; count: number };

export function dashboardRecord(ctx: Context, modelId: string): DashboardRecord {
  const model = ctx.db
    .prepare('SELECT is_live, viewers, rate_rupees, rate_changed_at, available_paise FROM models WHERE id = ?')
    .get(modelId) as {
    is_live: number;
    viewers: number;
    rate_rupees: number;
    rate_changed_at: string | null;
    available_paise: number;
  };
  const totals = (source: 'gift' | 'call') =>
    ctx.db
      .prepare(
        'SELECT COALESCE(SUM(coins), 0) AS coins, COALESCE(SUM(amount_paise), 0) AS paise, COUNT(*) AS count FROM earnings WHERE model_id = ? AND source = ?',
      )
      .get(modelId, source) as Totals;
  const gifts = totals('gift');
  const calls = totals('call');
  const pending = ctx.db
    .prepare("SELECT amount_paise FROM withdrawals WHERE model_id = ? AND status = 'pending'")
    .get(modelId) as { amount_paise: number } | undefined;

  const callRows = ctx.db
    .prepare(
      'SELECT id, customer_id, user_name, minutes, coins, earned_paise, created_at FROM calls WHERE model_id = ? ORDER BY seq DESC LIMIT 100',
    )
    .all(modelId) as {
    id: string;
    customer_id: string | null;
    user_name: string;
    minutes: number;
    coins: number;
    earned_paise: number;
    created_at: string;
  }[];
  const earningRows = ctx.db
    .prepare(
      'SELECT id, source, label, from_user, coins, amount_paise, created_at FROM earnings WHERE model_id = ? ORDER BY seq DESC LIMIT 100',
    )
    .all(modelId) as {
    id: string;
    source: string;
    label: string;
    from_user: string;
    coins: number;
    amount_paise: number;
    created_at: string;
  }[];
  const withdrawalRows = ctx.db
    .prepare(
      'SELECT id, amount_paise, upi_id, created_at, note, status FROM withdrawals WHERE model_id = ? ORDER BY seq DESC',
    )
    .all(modelId) as {
    id: string;
    amount_paise: number;
    upi_id: string;
    created_at: string;
    note: string;
    status: string;
  }[];

  return {
    is_live: model.is_live === 1,
    viewers: model.viewers,
    rate_rupees: model.rate_rupees,
    rate_coins: coinsForRate(model.rate_rupees),
    min_rate: MIN_RATE_RUPEES,
    max_rate: MAX_RATE_RUPEES,
    next_rate_change_at: nextRateChange(ctx, model.rate_changed_at),
    available: rupeesFromPaise(model.available_paise),
    total_earned: rupeesFromPaise(gifts.paise + calls.paise),
    gift_earned: rupeesFromPaise(gifts.paise),
    gift_count: gifts.count,
    call_earned: rupeesFromPaise(calls.paise),
    call_count: calls.count,
    pending_withdrawal: pending ? rupeesFromPaise(pending.amount_paise) : 0,
    min_withdraw: MIN_WITHDRAW_RUPEES,
    calls: callRows.map((row) => ({
      id: row.id,
      // A deleted customer leaves the call in the history but can no longer be reported or blocked.
      user_id: row.customer_id ?? '',
      user_name: row.user_name,
      minutes: row.minutes,
      coins: row.coins,
      created_at: row.created_at,
      earned: rupeesFromPaise(row.earned_paise),
    })),
    earnings: earningRows.map((row) => ({
      id: row.id,
      source: row.source,
      label: row.label,
      from_user: row.from_user,
      coins: row.coins,
      created_at: row.created_at,
      amount: rupeesFromPaise(row.amount_paise),
    })),
    withdrawals: withdrawalRows.map((row) => ({
      id: row.id,
      amount: rupeesFromPaise(row.amount_paise),
      upi_id: row.upi_id,
      created_at: row.created_at,
      note: row.note,
      status: row.status,
    })),
  };
}
