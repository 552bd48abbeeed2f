import type { AdminReport } from '@/services/adminRecords';
import { customerName, knownCustomer } from './accounts';
import type { Context } from './context';
import { conflict, notFound } from './HttpError';
import { newId } from './ids';
import { findModel } from './profiles';

type Party = { type: 'model' | 'user'; id: string; name: string };

/** A report kept for the owner, as it was made; its id. */
export function fileReport(ctx: Context, reason: string, details: string, target: Party, reporter: Party): string {
  const id = newId('rep');
  ctx.db
    .prepare(
      `INSERT INTO reports (id, reason, details, target_type, target_id, target_name, reporter_type, reporter_id, reporter_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      reason,
      details,
      target.type,
      target.id,
      target.name,
      reporter.type,
      reporter.id,
      reporter.name,
      ctx.now().toISOString(),
    );
  return id;
}

/** A customer's report of a host, hidden or not. */
export function reportProfile(ctx: Context, customerId: string, profileId: string, reason: string, details: string) {
  const host = findModel(ctx, profileId);
  if (!host) throw notFound('This profile is no longer available.');
  const reporter = ctx.db.prepare('SELECT name FROM customers WHERE id = ?').get(customerId) as { name: string };
  return fileReport(
    ctx,
    reason,
    details.trim(),
    { type: 'model', id: host.id, name: host.name },
    { type: 'user', id: customerId, name: customerName(reporter.name) },
  );
}

/** A model's report of a customer. */
export function reportCustomer(ctx: Context, modelId: string, customerId: string, reason: string, details: string) {
  const customer = knownCustomer(ctx, customerId);
  const model = findModel(ctx, modelId);
  return fileReport(
    ctx,
    reason,
    details.trim(),
    { type: 'user', id: customer.id, name: customerName(customer.name) },
    { type: 'model', id: modelId, name: model?.name ?? '' },
  );
}

export function listReports(ctx: Context, status: 'open' | 'resolved'): AdminReport[] {
  return ctx.db
    .prepare(
      `SELECT id, reason, target_type, target_name, reporter_type, reporter_name, created_at, details
       FROM reports WHERE status = ? ORDER BY seq DESC`,
    )
    .all(status) as AdminReport[];
}

/** The owner's resolution of a report, which may also hide the host it names. */
export function resolveReport(ctx: Context, id: string, hide: boolean) {
  const resolve = ctx.db.transaction(() => {
    const report = ctx.db.prepare('SELECT id, target_type, target_id, status FROM reports WHERE id = ?').get(id) as
      { id: string; target_type: string; target_id: string; status: string } | undefined;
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
}
