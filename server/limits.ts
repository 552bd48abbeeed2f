import { SCRYPT_COST } from './domain/ownerPassword';

/** How long the server waits for clients and how often the owner may get the password wrong; tests shorten the limits. */
export type Limits = {
  /** For the whole head of a request. */
  headersTimeoutMs: number;
  /** For the next bytes on a connection, a body's included; longer than the head's, which then gets its 408 first. */
  bodyIdleTimeoutMs: number;
  /** For a whole request, head and body: room for the largest video over a slow phone link. */
  requestTimeoutMs: number;
  /** Wrong owner passwords allowed per client address per window, and the scrypt cost of one check. */
  ownerLogin: { perAddress: number; windowMs: number; scryptCost: number };
};

export const DEFAULT_LIMITS: Limits = {
  headersTimeoutMs: 15_000,
  bodyIdleTimeoutMs: 30_000,
  requestTimeoutMs: 10 * 60_000,
  ownerLogin: { perAddress: 10, windowMs: 15 * 60_000, scryptCost: SCRYPT_COST },
};

/** Limits to override; a group such as `ownerLogin` may name only some of its fields. */
export type LimitOverrides = { [K in keyof Limits]?: Limits[K] extends object ? Partial<Limits[K]> : Limits[K] };

export const limitsWith = (overrides: LimitOverrides = {}): Limits => ({
  ...DEFAULT_LIMITS,
  ...overrides,
  ownerLogin: { ...DEFAULT_LIMITS.ownerLogin, ...overrides.ownerLogin },
});
