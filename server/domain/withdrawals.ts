import type { AdminDecision, AdminWithdrawal, AdminWithdrawalStatus } from '@/services/adminRecords';
import { UPI_ID } from '../../contract';
import type { Context } from './context';
import { badRequest, conflict, notFound } from './HttpError';
import { newId } from './ids';
import { MIN_WITHDRAW_RUPEES, paiseFromRupees, rupeesFromPaise } from './money';

type WithdrawalRow = {
  id: string;
  model_id: string;
  model_name: string;
  model_phone: string | null;
  created_at: string;
  amount_paise: number;
  upi_id: string;
  note: string;
  status: string;
};

const WITHDRAWALS = `SELECT w.id, w.model_id, m.name AS model_name, m.contact AS model_phone, w.created_at, w.amount_paise, w.upi_id, w.note, w.status
  FROM withdrawals w JOIN models m ON m.id = w.model_id`;

const toWithdrawal = (row: WithdrawalRow): AdminWithdrawal => ({
  id: row.id,
  model_name: row.model_name,
  model_phone: row.model_phone ?? '',
  created_at: row.created_at,
  amount: rupeesFromPaise(row.amount_paise),
  upi_id: row.upi_id,
  note: row.note,
  status: row.status,
});

const rupeeText = (amount: number) => `₹${amount.toLocaleString('en-IN')}`;

/** A model's request to be paid from their balance, one waiting at a time. */
export function requestWithdrawal(ctx: Context, modelId: string, amount: number, upiId: string): string {
  const upi = upiId.trim();
  if (!UPI_ID.test(upi)) throw badRequest('Enter a valid UPI ID, e.g. name@okaxis');
  const paise = paiseFromRupees(amount);
  if (paise === null) throw badRequest('Enter the amount in rupees and paise, at most two decimals.');
  if (amount < MIN_WITHDRAW_RUPEES) throw badRequest(`Minimum withdrawal is ${rupeeText(MIN_WITHDRAW_RUPEES)}`);
  const id = newId('wd');
  const request = ctx.db.transaction(() => {
    const pending = ctx.db.prepare("SELECT 1 FROM withdrawals WHERE model_id = ? AND status = 'pending'").get(modelId);
    if (pending) throw conflict('You already have a request waiting for approval.');
    // The amount leaves the balance now; a rejection gives it back.
    const taken = ctx.db
      .prepare(
        'UPDATE models SET available_paise = available_paise - @paise WHERE id = @id AND available_paise >= @paise',
      )
      .run({ id: modelId, paise });
    if (taken.changes !== 1) throw badRequest('You cannot withdraw more than your available balance.');
    ctx.db
      .prepare(
        "INSERT INTO withdrawals (id, model_id, amount_paise, upi_id, status, created_at) VALUES (?, ?, ?, ?, 'pending', ?)",
      )
      .run(id, modelId, paise, upi, ctx.now().toISOString());
  });
  request();
  return id;
}

/** The requests of one status, newest first, as the owner's console lists them. */
export function listWithdrawals(ctx: Context, status: AdminWithdrawalStatus): AdminWithdrawal[] {
  const rows = ctx.db.prepare(`${WITHDRAWALS} WHERE w.status = ? ORDER BY w.seq DESC`).all(status) as WithdrawalRow[];
  return rows.map(toWithdrawal);
}

/** The owner's decision on a waiting request, once: a rejected amount goes back to the model's balance. */
export function decideWithdrawal(ctx: Context, id: string, decision: AdminDecision, note: string): AdminWithdrawal {
  const decide = ctx.db.transaction(() => {
    const row = ctx.db.prepare(`${WITHDRAWALS} WHERE w.id = ?`).get(id) as WithdrawalRow | undefined;
    if (!row) throw notFound('This withdrawal request was not found.');
    if (row.status !== 'pending') throw conflict('This request has already been decided.');
    const status = decision === 'approve' ? 'approved' : 'rejected';
    ctx.db
      .prepare("UPDATE withdrawals SET status = ?, note = ?, decided_at = ? WHERE id = ? AND status = 'pending'")
      .run(status, note, ctx.now().toISOString(), id);
    if (status === 'rejected') {
      ctx.db
        .prepare('UPDATE models SET available_paise = available_paise + ? WHERE id = ?')
        .run(row.amount_paise, row.model_id);
    }
    return toWithdrawal({ ...row, status, note });
  });
  return decide();
}
