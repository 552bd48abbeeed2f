import type { LiveResult, RateResult } from '@/services/creatorRecords';
import type { Context } from './context';
import { nextRateChange } from './creatorRecords';
import { badRequest, conflict } from './HttpError';
import { coinsForRate, MAX_RATE_RUPEES, MIN_RATE_RUPEES, RATE_LOCK_MS } from './money';
import { findModel } from './profiles';

/** A model going live, with a room of simulated viewers, or offline. */
export function setLive(ctx: Context, modelId: string, isLive: boolean): LiveResult {
  const model = findModel(ctx, modelId);
  if (model?.hidden && isLive) throw conflict('Your profile is hidden by the Lirra team, so you cannot go live.');
  const viewers = isLive ? (model?.is_live ? model.viewers : 20 + Math.floor(Math.random() * 180)) : 0;
  ctx.db
    .prepare('UPDATE models SET is_live = ?, viewers = ?, status = ? WHERE id = ?')
    .run(isLive ? 1 : 0, viewers, isLive ? 'Live' : 'Online', modelId);
  return { is_live: isLive, viewers };
}

/** A model's new rate per minute, within the bounds and once a day. */
export function setRate(ctx: Context, modelId: string, rateRupees: number): RateResult {
  if (rateRupees < MIN_RATE_RUPEES || rateRupees > MAX_RATE_RUPEES) {
    throw badRequest(`Rate must be between ₹${MIN_RATE_RUPEES} and ₹${MAX_RATE_RUPEES} per minute`);
  }
  const model = ctx.db.prepare('SELECT rate_rupees, rate_changed_at FROM models WHERE id = ?').get(modelId) as {
    rate_rupees: number;
    rate_changed_at: string | null;
  };
  if (nextRateChange(ctx, model.rate_changed_at))
    throw conflict('You can change your rate once a day. Please try again later.');
  if (model.rate_rupees === rateRupees) throw badRequest('This is already your rate');
  const now = ctx.now();
  ctx.db
    .prepare('UPDATE models SET rate_rupees = ?, rate_changed_at = ? WHERE id = ?')
    .run(rateRupees, now.toISOString(), modelId);
  return {
    rate_rupees: rateRupees,
    rate_coins: coinsForRate(rateRupees),
    next_change_at: new Date(now.getTime() + RATE_LOCK_MS).toISOString(),
  };
}
