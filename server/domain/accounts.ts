import { rmSync } from 'node:fs';
import path from 'node:path';

import type { Context } from './context';

/** Deletes a customer with their sessions, wallet, chats and blocks; models keep their call history by name. */
export function removeCustomer(ctx: Context, customerId: string): void {
  ctx.disk.deleting(() => ctx.db.prepare('DELETE FROM customers WHERE id = ?').run(customerId));
}

/** Deletes a model with profile, media files, sessions, chats and earnings. */
export function removeModel(ctx: Context, modelId: string): void {
  const files = ctx.db.prepare('SELECT file_name FROM media WHERE model_id = ?').all(modelId) as {
    file_name: string;
  }[];
  ctx.disk.deleting(
    () => ctx.db.prepare('DELETE FROM models WHERE id = ?').run(modelId),
    () => files.forEach(({ file_name }) => rmSync(path.join(ctx.mediaDir, file_name), { force: true })),
  );
}
