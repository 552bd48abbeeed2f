import type { AdminLoginResult, AdminReport, AdminWithdrawal } from '@/services/adminRecords';
import type { Context } from '../domain/context';
import { unauthorized } from '../domain/HttpError';
import type { OwnerLogin } from '../domain/ownerLogin';
import { listReports, resolveReport } from '../domain/reports';
import { issueSession } from '../domain/sessions';
import { decideWithdrawal, listWithdrawals } from '../domain/withdrawals';
import { requireSession } from '../plugins/auth';
import { type Api, idParam, object, oneOf, text } from './schemas';

/** The owner console: password login, withdrawal decisions and reports. */
export async function adminRoutes(app: Api, ctx: Context & { ownerLogin: OwnerLogin }) {
  app.post(
    '/login',
    { schema: { body: object({ password: text(200) }) } },
    async (request): Promise<AdminLoginResult> => {
      if (!(await ctx.ownerLogin(request.ip, request.body.password))) throw unauthorized('That password is not right.');
      return { token: issueSession(ctx, 'owner', 'owner') };
    },
  );

  app.register(async (scope: Api) => {
    requireSession(scope, ctx, 'owner');

    scope.get(
      '/withdrawals',
      { schema: { querystring: object({ status: oneOf(['pending', 'approved', 'rejected']) }, []) } },
      async (request): Promise<AdminWithdrawal[]> => listWithdrawals(ctx, request.query.status ?? 'pending'),
    );

    scope.post(
      '/withdrawals/:id/:decision',
      {
        schema: {
          params: object({ id: text(80, 1), decision: oneOf(['approve', 'reject']) }),
          body: object({ note: text(200) }, []),
        },
      },
      async (request): Promise<AdminWithdrawal> =>
        decideWithdrawal(ctx, request.params.id, request.params.decision, (request.body.note ?? '').trim()),
    );

    scope.get(
      '/reports',
      { schema: { querystring: object({ status: oneOf(['open', 'resolved']) }, []) } },
      async (request): Promise<AdminReport[]> => listReports(ctx, request.query.status ?? 'open'),
    );

    scope.post(
      '/reports/:id/resolve',
      { schema: { params: idParam('id'), querystring: object({ hide_profile: oneOf(['true', 'false']) }, []) } },
      async (request) => resolveReport(ctx, request.params.id, request.query.hide_profile === 'true'),
    );
  });
}
