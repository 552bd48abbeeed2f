import type { BlockedProfile } from '@/services/records';
import { knownCustomer } from './accounts';
import type { Context } from './context';
import { notFound } from './HttpError';
import { findModel } from './profiles';
import { mediaUrl } from './publicBase';

/** The hosts a customer blocked, latest first. */
export function listBlocks(ctx: Context, base: string, customerId: string): BlockedProfile[] {
  const rows = ctx.db
    .prepare(
      `SELECT m.id, m.name, md.file_name FROM blocks b JOIN models m ON m.id = b.model_id
       LEFT JOIN media md ON md.id = m.primary_media_id
       WHERE b.customer_id = ? ORDER BY b.created_at DESC`,
    )
    .all(customerId) as { id: string; name: string; file_name: string | null }[];
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    photo_url: row.file_name ? mediaUrl(base, row.file_name) : '',
  }));
}

/** A customer's block of a host; one block is kept, however often it is sent. */
export function blockProfile(ctx: Context, customerId: string, profileId: string): void {
  if (!findModel(ctx, profileId)) throw notFound('This profile is no longer available.');
  ctx.db
    .prepare('INSERT OR IGNORE INTO blocks (customer_id, model_id, created_at) VALUES (?, ?, ?)')
    .run(customerId, profileId, ctx.now().toISOString());
}

export function unblockProfile(ctx: Context, customerId: string, profileId: string): void {
  const removed = ctx.disk.deleting(() =>
    ctx.db.prepare('DELETE FROM blocks WHERE customer_id = ? AND model_id = ?').run(customerId, profileId),
  );
  if (removed.changes === 0) throw notFound('This profile is not blocked.');
}

/** A model's block of a customer, or its end; the customer's id. */
export function setCustomerBlock(ctx: Context, modelId: string, customerId: string, blocked: boolean): string {
  const customer = knownCustomer(ctx, customerId);
  if (blocked) {
    ctx.db
      .prepare('INSERT OR IGNORE INTO model_blocks (model_id, customer_id, created_at) VALUES (?, ?, ?)')
      .run(modelId, customer.id, ctx.now().toISOString());
  } else {
    ctx.disk.deleting(() =>
      ctx.db.prepare('DELETE FROM model_blocks WHERE model_id = ? AND customer_id = ?').run(modelId, customer.id),
    );
  }
  return customer.id;
}
