import type { Context } from './context';
import { conflict } from './HttpError';
import { coinsForRate } from './money';
import { reachableProfile } from './profiles';
import { spendCoins } from './spending';

/** A paid call of `minutes` with a host, at the rate per minute the customer saw. */
export function bookCall(ctx: Context, customerId: string, profileId: string, minutes: number, expectedRate: number) {
  const host = reachableProfile(ctx, customerId, profileId);
  const rate = coinsForRate(host.rate_rupees);
  if (rate !== expectedRate) throw conflict("This host's rate has changed. Please check the new rate.");
  if (host.status === 'Busy' && !host.is_live)
    throw conflict('This host is busy right now. Try again in a few minutes.');
  const { coins, chatId } = spendCoins(ctx, {
    customerId,
    modelId: host.id,
    coins: rate * minutes,
    walletLabel: `Call with ${host.name} · ${minutes} min`,
    earning: { source: 'call', label: `Call · ${minutes} min` },
    callMinutes: minutes,
    greeting: `Hi! Thanks for booking a call with me 😊`,
  });
  return { profile_id: host.id, minutes, coins, chat_id: chatId };
}
