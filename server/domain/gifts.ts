import type { Gift, GiftReceipt } from '@/services/records';
import type { Context } from './context';
import { conflict, notFound } from './HttpError';
import { reachableProfile } from './profiles';
import { spendCoins } from './spending';

export function listGifts(ctx: Context): Gift[] {
  return ctx.db.prepare('SELECT id, name, icon, coins FROM gifts ORDER BY position').all() as Gift[];
}

/** A customer's gift to a host who is live; the coins left. */
export function sendGift(ctx: Context, customerId: string, profileId: string, giftId: string): GiftReceipt {
  const gift = ctx.db.prepare('SELECT id, name, icon, coins FROM gifts WHERE id = ?').get(giftId) as Gift | undefined;
  if (!gift) throw notFound('This gift is not available.');
  const host = reachableProfile(ctx, customerId, profileId);
  // A room that has ended takes no more gifts, even from a customer who still has it open.
  if (!host.is_live) throw conflict('This live has ended, so your gift was not sent.');
  const { coins } = spendCoins(ctx, {
    customerId,
    modelId: host.id,
    coins: gift.coins,
    walletLabel: `${gift.name} for ${host.name}`,
    earning: { source: 'gift', label: gift.name },
    greeting: `Thank you for the ${gift.name.toLowerCase()}! 💖`,
  });
  return { coins };
}
