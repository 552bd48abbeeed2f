import { MB } from './domain/mediaFiles';
import { SCRYPT_COST } from './domain/ownerPassword';

/** How long a session lasts without use (no limit when null) and in all. */
type SessionLifetime = { idleMs: number | null; maxMs: number };

/** The server's limits on clients, owner sign-ins, sessions and uploads; tests shorten them. */
export type Limits = {
  /** For the whole head of a request. */
  headersTimeoutMs: number;
  /** For the next bytes on a connection, a body's included; longer than the head's, which then gets its 408 first. */
  bodyIdleTimeoutMs: number;
  /** For a whole request, head and body: room for the largest video over a slow phone link. */
  requestTimeoutMs: number;
  /** For the whole body of a request that is not an upload, from the end of its head: such bodies are small. */
  bodyTimeoutMs: number;
  /**
   * Wrong owner passwords allowed per client address per window, the scrypt cost of one check, and how long an
   * attempt may wait for its check before it is answered 429.
   */
  ownerLogin: { perAddress: number; windowMs: number; scryptCost: number; maxWaitMs: number };
  /** Sign-in codes: how many one client address may ask for, and get wrong, per window; how many are kept in all. */
  signInCodes: { sendsPerAddress: number; wrongPerAddress: number; windowMs: number; maxRows: number };
  sessions: { customer: SessionLifetime; model: SessionLifetime; owner: SessionLifetime };
  /**
   * What one model may keep, and the room uploads leave free for the database: uploads stop while less than
   * `diskReserveBytes`, or a tenth of the disk where that is less, would be left.
   */
  uploads: { filesPerModel: number; bytesPerModel: number; diskReserveBytes: number };
};

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;

export const DEFAULT_LIMITS: Limits = {
  headersTimeoutMs: 15_000,
  bodyIdleTimeoutMs: 30_000,
  requestTimeoutMs: 10 * 60_000,
  bodyTimeoutMs: 20_000,
  ownerLogin: { perAddress: 10, windowMs: 15 * 60_000, scryptCost: SCRYPT_COST, maxWaitMs: 10_000 },
  // A person asks for a code or two and mistypes one now and then; about 5 MB of codes at the most.
  signInCodes: { sendsPerAddress: 10, wrongPerAddress: 10, windowMs: 15 * 60_000, maxRows: 20_000 },
  sessions: {
    // The customer app keeps its token through a 401 and cannot sign in again by itself: no idle limit, a long life.
    customer: { idleMs: null, maxMs: 180 * DAY },
    // Models move money: three days unused or a week in all, then a new code.
    model: { idleMs: 3 * DAY, maxMs: 7 * DAY },
    // The owner decides payouts: an hour unused or twelve in all.
    owner: { idleMs: HOUR, maxMs: 12 * HOUR },
  },
  // Room for about ten videos at the 50 MB limit, or fifty photos.
  uploads: { filesPerModel: 50, bytesPerModel: 500 * MB, diskReserveBytes: 64 * MB },
};

/** Limits to override; a group such as `ownerLogin` may name only some of its fields. */
export type LimitOverrides = { [K in keyof Limits]?: Limits[K] extends object ? Partial<Limits[K]> : Limits[K] };

export const limitsWith = (overrides: LimitOverrides = {}): Limits => ({
  ...DEFAULT_LIMITS,
  ...overrides,
  ownerLogin: { ...DEFAULT_LIMITS.ownerLogin, ...overrides.ownerLogin },
  signInCodes: { ...DEFAULT_LIMITS.signInCodes, ...overrides.signInCodes },
  sessions: { ...DEFAULT_LIMITS.sessions, ...overrides.sessions },
  uploads: { ...DEFAULT_LIMITS.uploads, ...overrides.uploads },
});
