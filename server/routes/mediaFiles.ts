import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';

import type { Context } from '../domain/context';
import { HttpError, notFound } from '../domain/HttpError';
import { MEDIA_FILE_NAME } from '../domain/mediaFiles';
import { mediaFileNamed } from '../domain/modelMedia';
import type { Api } from './schemas';

/** Uploaded and seeded media; only names that the database knows reach the file system. */
export async function mediaFileRoutes(app: Api, ctx: Context) {
  app.get(
    '/media/:name',
    {
      schema: {
        params: { type: 'object', properties: { name: { type: 'string', maxLength: 64 } }, required: ['name'] },
      },
    },
    async (request, reply) => {
      const { name } = request.params;
      const row = MEDIA_FILE_NAME.test(name) ? mediaFileNamed(ctx, name) : undefined;
      if (!row) throw notFound('This file was not found.');
      const file = path.join(ctx.mediaDir, row.file_name);
      let size: number;
      try {
        size = statSync(file).size;
      } catch {
        throw notFound('This file was not found.');
      }
      // Phones' video players ask for byte ranges and refuse to play without them.
      const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
      let slice: { start: number; end: number } | null = null;
      if (range && (range[1] !== '' || range[2] !== '')) {
        const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
        const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
        if (start > end || start >= size) {
          throw new HttpError(416, 'This range is not in the file.', { 'content-range': `bytes */${size}` });
        }
        slice = { start, end };
      }

      reply
        .header('content-type', row.mime)
        .header('accept-ranges', 'bytes')
        .header('cache-control', 'public, max-age=86400');
      if (slice) {
        return reply
          .status(206)
          .header('content-range', `bytes ${slice.start}-${slice.end}/${size}`)
          .header('content-length', slice.end - slice.start + 1)
          .send(createReadStream(file, slice));
      }
      return reply.header('content-length', size).send(createReadStream(file));
    },
  );
}
