import type { FastifyInstance } from 'fastify';

import type { AdminLoginResult, AdminReport, AdminWithdrawal } from '@/services/adminRecords';
import type { Context } from '../domain/context';
import { conflict, notFound, unauthorized } from '../domain/HttpError';
import { rupeesFromPaise } from '../domain/money';
import type { OwnerLogin } from '../domain/ownerLogin';
import { issueSession } from '../domain/sessions';
import { requireSession } from '../plugins/auth';
import { idParam, object, oneOf, text } from './schemas';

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

/** The owner console: password login, withdrawal decisions and reports. */
export async function adminRoutes(app: FastifyInstance, ctx: Context & { ownerLogin: OwnerLogin }) {
  app.post(
    '/login',
    { schema: { body: object({ password: text(200) }) } },
    async (request): Promise<AdminLoginResult> => {
      const { password } = request.body as { password: string };
      if (!(await ctx.ownerLogin(request.ip, password))) throw unauthorized('That password is not right.');
      return { token: issueSession(ctx, 'owner', 'owner') };
    },
  );

  app.register(async (scope) => {
    requireSession(scope, ctx, 'owner');

    scope.get(
      '/withdrawals',
      { schema: { querystring: object({ status: oneOf(['pending', 'approved', 'rejected']) }, []) } },
      async (request): Promise<AdminWithdrawal[]> => {
        const status = (request.query as { status?: string }).status ?? 'pending';
        const rows = ctx.db
          .prepare(`${WITHDRAWALS} WHERE w.status = ? ORDER BY w.seq DESC`)
          .all(status) as WithdrawalRow[];
        return rows.map(toWithdrawal);
      },
    );

    scope.post(
      '/withdrawals/:id/:decision',
      {
        schema: {
          params: object({ id: text(80, 1), decision: oneOf(['approve', 'reject']) }),
          body: object({ note: text(200) }, []),
        },
      },
      async (request): Promise<AdminWithdrawal> => {
        const { id, decision } = request.params as { id: string; decision: 'approve' | 'reject' };
        const note = ((request.body as { note?: string } | undefined)?.note ?? '').trim();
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
      },
    );

    scope.get(
      '/reports',
      { schema: { querystring: object({ status: oneOf(['open', 'resolved']) }, []) } },
      async (request): Promise<AdminReport[]> => {
        const status = (request.query as { status?: string }).status ?? 'open';
        return ctx.db
          .prepare(
            `SELECT id, reason, target_type, target_name, reporter_type, reporter_name, created_at, details
             FROM reports WHERE status = ? ORDER BY seq DESC`,
          )
          .all(status) as AdminReport[];
      },
    );

    scope.post(
      '/reports/:id/resolve',
      { schema: { params: idParam('id'), querystring: object({ hide_profile: oneOf(['true', 'false']) }, []) } },
      async (request) => {
        const { id } = request.params as { id: string };
        const hide = (request.query as { hide_profile?: string }).hide_profile === 'true';
        const resolve = ctx.db.transaction(() => {
          const report = ctx.db
            .prepare('SELECT id, target_type, target_id, status FROM reports WHERE id = ?')
            .get(id) as { id: string; target_type: string; target_id: string; status: string } | undefined;
          if (!report) throw notFound('This report was not found.');
          if (hide && report.target_type !== 'model') throw conflict('Only a host profile can be hidden.');
          ctx.db
            .prepare("UPDATE reports SET status = 'resolved', resolved_at = COALESCE(resolved_at, ?) WHERE id = ?")
            .run(ctx.now().toISOString(), id);
          if (hide) {
            ctx.db
              .prepare("UPDATE models SET hidden = 1, is_live = 0, viewers = 0, status = 'Online' WHERE id = ?")
              .run(report.target_id);
          }
          return { id, resolved: true, hidden: hide };
        });
        return resolve();
      },
    );
  });
}
