import { rmSync } from 'node:fs';
import path from 'node:path';

import type { Context } from './context';
import { conflict, notFound } from './HttpError';
import { newId } from './ids';
import type { StoredFile } from './mediaFiles';

// A model's photos and videos as the database keeps them; their files are in the media folder (mediaFiles.ts).

/** What a model keeps now: how many files, and their bytes together. */
export function keptMedia(ctx: Context, modelId: string): { files: number; bytes: number } {
  return ctx.db
    .prepare('SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM media WHERE model_id = ?')
    .get(modelId) as { files: number; bytes: number };
}

/** Keeps a stored file as one of the model's; a photo may become the main one. Its id. */
export function addMedia(ctx: Context, modelId: string, file: StoredFile, makePrimary: boolean): string {
  const id = newId('med');
  ctx.db
    .prepare('INSERT INTO media (id, model_id, kind, file_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(id, modelId, file.kind, file.fileName, file.mime, file.size, ctx.now().toISOString());
  if (makePrimary && file.kind === 'photo') {
    ctx.db.prepare('UPDATE models SET primary_media_id = ? WHERE id = ?').run(id, modelId);
  }
  return id;
}

function ownMedia(ctx: Context, modelId: string, mediaId: string) {
  const row = ctx.db
    .prepare('SELECT id, kind, file_name FROM media WHERE id = ? AND model_id = ?')
    .get(mediaId, modelId) as { id: string; kind: string; file_name: string } | undefined;
  if (!row) throw notFound('This photo or video was not found.');
  return row;
}

export function setMainPhoto(ctx: Context, modelId: string, mediaId: string): void {
  const item = ownMedia(ctx, modelId, mediaId);
  if (item.kind !== 'photo') throw conflict('Only a photo can be the main photo.');
  ctx.db.prepare('UPDATE models SET primary_media_id = ? WHERE id = ?').run(item.id, modelId);
}

/** Deletes one of the model's photos or videos with its file, on a full disk too. */
export function deleteMedia(ctx: Context, modelId: string, mediaId: string): void {
  const item = ownMedia(ctx, modelId, mediaId);
  const remove = ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM media WHERE id = ?').run(item.id);
    // A deleted main photo hands the mark to the oldest photo left, if any.
    ctx.db
      .prepare(
        `UPDATE models SET primary_media_id = (SELECT id FROM media WHERE model_id = @model AND kind = 'photo' ORDER BY created_at, rowid LIMIT 1)
         WHERE id = @model AND primary_media_id = @media`,
      )
      .run({ model: modelId, media: item.id });
  });
  const file = path.join(ctx.mediaDir, item.file_name);
  ctx.disk.deleting(remove, () => rmSync(file, { force: true }));
}

/** The file kept under a name, with its type; undefined for a name the database does not know. */
export function mediaFileNamed(ctx: Context, name: string): { file_name: string; mime: string } | undefined {
  return ctx.db.prepare('SELECT file_name, mime FROM media WHERE file_name = ?').get(name) as
    { file_name: string; mime: string } | undefined;
}

/** The names of every file the database keeps. */
export function keptFileNames(ctx: Context): Set<string> {
  return new Set(ctx.db.prepare('SELECT file_name FROM media').pluck().all() as string[]);
}
