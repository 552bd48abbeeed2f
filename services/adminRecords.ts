// Owner console records of the wire, each written once as a schema; the types are inferred from them.
import * as z from 'zod/mini';

import { nonEmpty } from './decode';

export type AdminWithdrawalStatus = 'pending' | 'approved' | 'rejected';

export const AdminWithdrawal = z.object({
  id: z.string(),
  model_name: z.string(),
  /** Contact identity, shown through `contactLabel`. */
  model_phone: z.string(),
  created_at: z.string(),
  /** Rupees. */
  amount: z.number(),
  upi_id: z.string(),
  note: z.nullish(z.string()),
  /** "pending", "approved" or "rejected". */
  status: z.string(),
});
export type AdminWithdrawal = z.infer<typeof AdminWithdrawal>;

export const AdminReport = z.object({
  id: z.string(),
  reason: z.string(),
  /** "model" for a host profile; anything else is a customer. */
  target_type: z.string(),
  target_name: z.string(),
  reporter_type: z.string(),
  reporter_name: z.string(),
  created_at: z.string(),
  details: z.nullish(z.string()),
});
export type AdminReport = z.infer<typeof AdminReport>;

// A login answer without a token signs nobody in.
export const AdminLoginResult = z.object({
  token: nonEmpty(),
});
export type AdminLoginResult = z.infer<typeof AdminLoginResult>;

export type AdminDecision = 'approve' | 'reject';
