import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Lane } from '../domain/concurrencyGate';
import { tooManyRequests } from '../domain/HttpError';
import type { Limits } from '../limits';

/**
 * Runs one password check for a request, in the line its address has earned, or refuses it with 429 when
 * the address got it wrong too often lately.
 */
export type OwnerLoginThrottle = (request: FastifyRequest, check: (lane: Lane) => Promise<boolean>) => Promise<boolean>;

const TOO_MANY = 'Too many wrong passwords. Please wait a few minutes and try again.';

/**
 * Counts wrong owner passwords per client address; a right one gives its try back. There is no limit for all
 * addresses together, so nobody can lock the owner out from elsewhere: the one-at-a-time check slows every guesser.
 */
export async function registerOwnerLoginThrottle(
  app: FastifyInstance,
  limits: Limits['ownerLogin'],
): Promise<OwnerLoginThrottle> {
  await app.register(rateLimit, { global: false });
  const perAddress = app.createRateLimit({ max: limits.perAddress, timeWindow: limits.windowMs });

  return async (request, check) => {
    const counted = await perAddress(request);
    if (!counted.isAllowed && counted.isExceeded) throw tooManyRequests(TOO_MANY, counted.ttlInSeconds);
    // Good standing: no wrong password in the window and no other attempt under way, this one being the only count.
    const lane: Lane = !counted.isAllowed && counted.max - counted.remaining === 1 ? 'priority' : 'normal';
    let right: boolean;
    try {
      right = await check(lane);
    } catch (error) {
      // A check that never ran (its line was full) is no wrong password.
      await perAddress(request, { refund: true });
      throw error;
    }
    if (right) await perAddress(request, { refund: true });
    return right;
  };
}
