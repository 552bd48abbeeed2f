import type { AdminReport, AdminWithdrawal } from '@/services/adminRecords';

export function withdrawal(id: string, fields: Partial<AdminWithdrawal> = {}): AdminWithdrawal {
  return {
    id,
    model_name: `Model ${id}`,
    model_phone: '919812345678',
    created_at: '2025-03-05T15:07:00Z',
    amount: 500,
    upi_id: `${id}@upi`,
    status: 'pending',
    ...fields,
  };
}

export function report(id: string, fields: Partial<AdminReport> = {}): AdminReport {
  return {
    id,
    reason: 'Fake profile',
    target_type: 'model',
    target_name: `Target ${id}`,
    reporter_type: 'customer',
    reporter_name: 'Ravi',
    created_at: '2025-12-25T00:05:00Z',
    ...fields,
  };
}
