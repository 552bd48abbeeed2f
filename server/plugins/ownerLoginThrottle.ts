import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { tooManyRequests } from '../domain/HttpError';
import type { Limits } from '../limits';

/** Runs one password check for a request, or refuses it with 429 when too many were wrong lately. */
export type OwnerLoginThrottle = (request: FastifyRequest, check: () => Promise<boolean>) => Promise<boolean>;

type Limit = { isAllowed: true } | { isAllowed: false; isExceeded: boolean; ttlInSeconds: number };

const TOO_MANY = 'Too many wrong passwords. Please wait a few minutes and try again.';

/** Counts wrong owner passwords per client address and from all addresses together; a right one gives its try back. */
export async function registerOwnerLoginThrottle(
  app: FastifyInstance,
  limits: Limits['ownerLogin'],
): Promise<OwnerLoginThrottle> {
  await app.register(rateLimit, { global: false });
  const perAddress = app.createRateLimit({ max: limits.perAddress, timeWindow: limits.windowMs });
  const overall = app.createRateLimit({
    max: limits.overall,
    timeWindow: limits.windowMs,
    keyGenerator: () => 'owner-login',
  });
  const refuseWhenExceeded = (limit: Limit) => {
    if (!limit.isAllowed && limit.isExceeded) throw tooManyRequests(TOO_MANY, limit.ttlInSeconds);
  };

  return async (request, check) => {
    refuseWhenExceeded(await perAddress(request));
    try {
      refuseWhenExceeded(await overall(request));
    } catch (error) {
      await perAddress(request, { refund: true });
      throw error;
    }
    const giveBack = () => Promise.all([perAddress(request, { refund: true }), overall(request, { refund: true })]);
    let right: boolean;
    try {
      right = await check();
    } catch (error) {
      // A check that never ran (the line was full) is no wrong password.
      await giveBack();
      throw error;
    }
    if (right) await giveBack();
    return right;
  };
}
