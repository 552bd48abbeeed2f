import { rmSync } from 'node:fs';
import path from 'node:path';

import type { Context } from './context';
import { diskFull } from './disk';
import { conflict, HttpError, unauthorized } from './HttpError';
import { MB, storeUpload, type StoredFile } from './mediaFiles';
import { addMedia, keptMedia } from './modelMedia';
import { findModel } from './profiles';

/** One upload of a model's, from the head of its request to its row. */
type Upload = {
  /** Streams a file to the media folder; false when no file is wanted (refused already, or one is stored). */
  store: (file: AsyncIterable<Buffer>) => Promise<boolean>;
  /** Gives back the room claimed on the disk and not written. */
  end: () => void;
  /** Removes the stored file, which is not to be kept. */
  discard: () => void;
  /** Keeps the stored file as the model's, or refuses: as known before it came, or for no file at all. */
  keep: (makePrimary: boolean) => { id: string; kind: StoredFile['kind'] };
};

/**
 * What a model may upload: up to so many files and bytes in all, and only while the disk keeps its reserve for the
 * database, so that everything else goes on working. A body that names its length claims it before it arrives, and
 * every chunk is counted as it comes, other uploads' included (`Disk.claim`).
 */
export function startUpload(ctx: Context, modelId: string, declaredBytes: number): Upload {
  const quota = ctx.limits.uploads;
  const tooManyFiles = () =>
    conflict(`You can keep up to ${quota.filesPerModel} photos and videos. Delete one to add another.`);
  const tooManyBytes = () =>
    conflict(`Your photos and videos can take up to ${quota.bytesPerModel / MB} MB in all. Delete some to make room.`);
  const before = keptMedia(ctx, modelId);
  const room = ctx.disk.claim(declaredBytes);
  // Refusals known before the file arrives; its bytes are still read, so that the answer reaches the app.
  const refusal = before.files >= quota.filesPerModel ? tooManyFiles() : room ? null : diskFull();
  let stored: StoredFile | null = null;
  const remove = (file: StoredFile) => rmSync(path.join(ctx.mediaDir, file.fileName), { force: true });

  return {
    store: async (file) => {
      if (refusal || stored || !room) return false;
      stored = await storeUpload(ctx.mediaDir, room, file, {
        bytes: quota.bytesPerModel - before.bytes,
        refusal: tooManyBytes,
      });
      return true;
    },
    end: () => room?.end(),
    discard: () => {
      if (stored) remove(stored);
    },
    keep: (makePrimary) => {
      if (refusal) throw refusal;
      if (!stored) throw new HttpError(422, 'Choose a photo or video to upload.');
      const file = stored;
      const write = ctx.db.transaction(() => {
        // The account may have been deleted, or other uploads kept, while the file was arriving.
        if (!findModel(ctx, modelId)) throw unauthorized();
        const now = keptMedia(ctx, modelId);
        if (now.files >= quota.filesPerModel) throw tooManyFiles();
        if (now.bytes + file.size > quota.bytesPerModel) throw tooManyBytes();
        return addMedia(ctx, modelId, file, makePrimary);
      });
      try {
        return { id: write(), kind: file.kind };
      } catch (error) {
        remove(file);
        throw error;
      }
    },
  };
}
