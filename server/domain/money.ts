const COINS_PER_RUPEE = 10;
/** A model earns ₹0.05 for every coin spent on them. */
export const PAISE_PER_COIN = 5;
export const MIN_RATE_RUPEES = 50;
export const MAX_RATE_RUPEES = 500;
export const MIN_WITHDRAW_RUPEES = 100;
export const RATE_LOCK_MS = 24 * 60 * 60 * 1000;

export const rupeesFromPaise = (paise: number) => paise / 100;
export const coinsForRate = (rateRupees: number) => rateRupees * COINS_PER_RUPEE;

/** Whole paise of a rupee amount, or null when it has more than two decimals. */
export function paiseFromRupees(rupees: number): number | null {
  const paise = Math.round(rupees * 100);
  return Math.abs(paise - rupees * 100) < 1e-6 ? paise : null;
}
