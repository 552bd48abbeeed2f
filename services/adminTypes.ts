// Owner console records of the wire.

export type AdminWithdrawalStatus = 'pending' | 'approved' | 'rejected';

export type AdminWithdrawal = {
  id: string;
  model_name: string;
  /** Contact identity, shown through `contactLabel`. */
  model_phone: string;
  created_at: string;
  /** Rupees. */
  amount: number;
  upi_id: string;
  note?: string | null;
  status: AdminWithdrawalStatus | (string & {});
};

export type AdminReport = {
  id: string;
  reason: string;
  /** "model" for a host profile; anything else is a customer. */
  target_type: string;
  target_name: string;
  reporter_type: string;
  reporter_name: string;
  created_at: string;
  details?: string | null;
};

export type AdminLoginResult = {
  token: string;
};

export type AdminDecision = 'approve' | 'reject';
