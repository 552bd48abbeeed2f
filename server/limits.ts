/** How often the owner may get the password wrong; tests shorten the limits. */
export type Limits = {
  /** Wrong owner passwords allowed per client address and from all addresses together, per window. */
  ownerLogin: { perAddress: number; overall: number; windowMs: number };
};

export const DEFAULT_LIMITS: Limits = {
  ownerLogin: { perAddress: 10, overall: 50, windowMs: 15 * 60_000 },
};
