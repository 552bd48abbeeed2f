import { rmSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Multipart } from '@fastify/multipart';

import type { CreatorProfile, DashboardRecord, LiveResult, RateResult } from '@/services/creatorRecords';
import { removeModel } from '../domain/accounts';
import type { Context } from '../domain/context';
import { creatorProfile, dashboardRecord, nextRateChange } from '../domain/creatorRecords';
import { diskFull } from '../domain/disk';
import { badRequest, conflict, HttpError, notFound, unauthorized } from '../domain/HttpError';
import { newId } from '../domain/ids';
import { MB, storeUpload, VIDEO_MAX_BYTES, type StoredFile } from '../domain/mediaFiles';
import {
  coinsForRate,
  MAX_RATE_RUPEES,
  MIN_RATE_RUPEES,
  MIN_WITHDRAW_RUPEES,
  paiseFromRupees,
  RATE_LOCK_MS,
} from '../domain/money';
import { findModel } from '../domain/profiles';
import { publicBase } from '../domain/publicBase';
import { bool, idParam, object, oneOf, reportBody, text, wholeNumber } from './schemas';

const UPI_ID = /^[A-Za-z0-9._-]{2,64}@[A-Za-z][A-Za-z0-9.-]{1,32}$/;
const rupeeText = (amount: number) => `₹${amount.toLocaleString('en-IN')}`;

/** What a failed multipart read means for the caller: a refusal of ours, the parser's own limits, or a body that cannot be read. */
function uploadRefusal(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const { code, statusCode, syscall } = (error ?? {}) as { code?: string; statusCode?: number; syscall?: string };
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new HttpError(413, 'Videos can be up to 50 MB.');
  // The parser's limits carry their status; a failing disk is ours to answer for.
  if (typeof statusCode === 'number' || syscall !== undefined) return error;
  return unreadable();
}

const unreadable = () => badRequest('The upload could not be read. Please try again.');

/**
 * Whether a multipart body reaches its closing delimiter. The parser takes a body that stops short after a field
 * as complete, so this looks at the bytes as they pass.
 */
function watchForEnd(request: FastifyRequest): () => boolean {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(request.headers['content-type'] ?? '');
  const delimiter = Buffer.from(`--${boundary?.[1] ?? boundary?.[2] ?? ''}--`);
  let tail = Buffer.alloc(0);
  let seen = false;
  const look = (chunk: Buffer) => {
    // The delimiter may straddle two chunks.
    seen =
      chunk.includes(delimiter) || Buffer.concat([tail, chunk.subarray(0, delimiter.length - 1)]).includes(delimiter);
    if (seen) request.raw.off('data', look);
    else tail = Buffer.concat([tail, chunk.subarray(-delimiter.length)]).subarray(-(delimiter.length - 1));
  };
  request.raw.on('data', look);
  return () => boundary !== null && seen;
}

/** The signed-in model's own profile, media, dashboard and actions. */
export async function creatorRoutes(app: FastifyInstance, ctx: Context) {
  const removeStored = (file: StoredFile) => rmSync(path.join(ctx.mediaDir, file.fileName), { force: true });
  const profileOf = (request: FastifyRequest): CreatorProfile =>
    creatorProfile(ctx, publicBase(ctx, request), request.subjectId);

  app.get('/creator/me', async (request) => profileOf(request));

  app.delete('/creator/me', async (request, reply) => {
    removeModel(ctx, request.subjectId);
    return reply.status(204).send();
  });

  const quota = ctx.limits.uploads;
  const tooManyFiles = () =>
    conflict(`You can keep up to ${quota.filesPerModel} photos and videos. Delete one to add another.`);
  const tooManyBytes = () =>
    conflict(`Your photos and videos can take up to ${quota.bytesPerModel / MB} MB in all. Delete some to make room.`);
  const kept = (modelId: string) =>
    ctx.db
      .prepare('SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM media WHERE model_id = ?')
      .get(modelId) as { files: number; bytes: number };

  app.post('/creator/media', { config: { upload: true } }, async (request, reply) => {
    if (!request.isMultipart()) throw new HttpError(415, 'Send the file as multipart form data.');
    const before = kept(request.subjectId);
    let makePrimary = false;
    let stored: StoredFile | null = null;
    // Uploads leave room on the disk for the database, so that everything else keeps working: a body that names its
    // length claims it before it arrives, and every byte is counted as it comes, other uploads' included.
    const room = ctx.disk.claim(Number(request.headers['content-length']) || 0);
    // Refusals known before the file arrives; its bytes are still read, so that the answer reaches the app.
    let refusal: unknown = before.files >= quota.filesPerModel ? tooManyFiles() : room ? null : diskFull();
    try {
      const parts = request.parts({
        limits: { fileSize: VIDEO_MAX_BYTES, files: 1, fields: 4, fieldSize: 64, parts: 5 },
      });
      const ended = watchForEnd(request);
      for await (const part of parts as AsyncIterable<Multipart>) {
        if (part.type === 'field') {
          if (part.fieldname === 'make_primary') makePrimary = part.value === 'true';
          continue;
        }
        if (part.fieldname !== 'file' || refusal || stored || !room) {
          for await (const chunk of part.file) void chunk;
          continue;
        }
        try {
          stored = await storeUpload(ctx.mediaDir, room, part.file, {
            bytes: quota.bytesPerModel - before.bytes,
            refusal: tooManyBytes,
          });
        } catch (error) {
          refusal = error;
        }
      }
      if (!ended()) throw unreadable();
    } catch (error) {
      // Past the video limit the parser ends the request itself; what was stored of it goes too.
      if (stored) removeStored(stored);
      throw uploadRefusal(error);
    } finally {
      room?.end();
    }
    if (refusal) throw uploadRefusal(refusal);
    if (!stored) throw new HttpError(422, 'Choose a photo or video to upload.');

    const id = newId('med');
    const write = ctx.db.transaction((file: StoredFile) => {
      // The account may have been deleted, or other uploads kept, while the file was arriving.
      if (!findModel(ctx, request.subjectId)) throw unauthorized();
      const now = kept(request.subjectId);
      if (now.files >= quota.filesPerModel) throw tooManyFiles();
      if (now.bytes + file.size > quota.bytesPerModel) throw tooManyBytes();
      ctx.db
        .prepare(
          'INSERT INTO media (id, model_id, kind, file_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(id, request.subjectId, file.kind, file.fileName, file.mime, file.size, ctx.now().toISOString());
      if (makePrimary && file.kind === 'photo') {
        ctx.db.prepare('UPDATE models SET primary_media_id = ? WHERE id = ?').run(id, request.subjectId);
      }
    });
    try {
      write(stored);
    } catch (error) {
      removeStored(stored);
      throw error;
    }
    return reply.status(201).send({ id, kind: stored.kind, profile: profileOf(request) });
  });

  const ownMedia = (modelId: string, mediaId: string) => {
    const row = ctx.db
      .prepare('SELECT id, kind, file_name FROM media WHERE id = ? AND model_id = ?')
      .get(mediaId, modelId) as { id: string; kind: string; file_name: string } | undefined;
    if (!row) throw notFound('This photo or video was not found.');
    return row;
  };

  app.post(
    '/creator/media/:id/primary',
    { schema: { params: idParam('id') } },
    async (request): Promise<CreatorProfile> => {
      const item = ownMedia(request.subjectId, (request.params as { id: string }).id);
      if (item.kind !== 'photo') throw conflict('Only a photo can be the main photo.');
      ctx.db.prepare('UPDATE models SET primary_media_id = ? WHERE id = ?').run(item.id, request.subjectId);
      return profileOf(request);
    },
  );

  app.delete('/creator/media/:id', { schema: { params: idParam('id') } }, async (request): Promise<CreatorProfile> => {
    const item = ownMedia(request.subjectId, (request.params as { id: string }).id);
    const remove = ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM media WHERE id = ?').run(item.id);
      // A deleted main photo hands the mark to the oldest photo left, if any.
      ctx.db
        .prepare(
          `UPDATE models SET primary_media_id = (SELECT id FROM media WHERE model_id = @model AND kind = 'photo' ORDER BY created_at, rowid LIMIT 1)
           WHERE id = @model AND primary_media_id = @media`,
        )
        .run({ model: request.subjectId, media: item.id });
    });
    const file = path.join(ctx.mediaDir, item.file_name);
    ctx.disk.deleting(remove, () => rmSync(file, { force: true }));
    return profileOf(request);
  });

  app.get('/creator/dashboard', async (request): Promise<DashboardRecord> => dashboardRecord(ctx, request.subjectId));

  app.post('/creator/live', { schema: { body: object({ is_live: bool }) } }, async (request): Promise<LiveResult> => {
    const { is_live } = request.body as { is_live: boolean };
    const model = findModel(ctx, request.subjectId);
    if (model?.hidden && is_live) throw conflict('Your profile is hidden by the Lirra team, so you cannot go live.');
    const viewers = is_live ? (model?.is_live ? model.viewers : 20 + Math.floor(Math.random() * 180)) : 0;
    ctx.db
      .prepare('UPDATE models SET is_live = ?, viewers = ?, status = ? WHERE id = ?')
      .run(is_live ? 1 : 0, viewers, is_live ? 'Live' : 'Online', request.subjectId);
    return { is_live, viewers };
  });

  app.post(
    '/creator/rate',
    { schema: { body: object({ rate_rupees: wholeNumber(0, 100_000) }) } },
    async (request): Promise<RateResult> => {
      const { rate_rupees } = request.body as { rate_rupees: number };
      if (rate_rupees < MIN_RATE_RUPEES || rate_rupees > MAX_RATE_RUPEES) {
        throw badRequest(`Rate must be between ₹${MIN_RATE_RUPEES} and ₹${MAX_RATE_RUPEES} per minute`);
      }
      const model = ctx.db
        .prepare('SELECT rate_rupees, rate_changed_at FROM models WHERE id = ?')
        .get(request.subjectId) as {
        rate_rupees: number;
        rate_changed_at: string | null;
      };
      if (nextRateChange(ctx, model.rate_changed_at))
        throw conflict('You can change your rate once a day. Please try again later.');
      if (model.rate_rupees === rate_rupees) throw badRequest('This is already your rate');
      const now = ctx.now();
      ctx.db
        .prepare('UPDATE models SET rate_rupees = ?, rate_changed_at = ? WHERE id = ?')
        .run(rate_rupees, now.toISOString(), request.subjectId);
      return {
        rate_rupees,
        rate_coins: coinsForRate(rate_rupees),
        next_change_at: new Date(now.getTime() + RATE_LOCK_MS).toISOString(),
      };
    },
  );

  app.post(
    '/creator/withdrawals',
    {
      schema: {
        body: object({ amount: { type: 'number', exclusiveMinimum: 0, maximum: 10_000_000 }, upi_id: text(100) }),
      },
    },
    async (request, reply) => {
      const body = request.body as { amount: number; upi_id: string };
      const upi = body.upi_id.trim();
      if (!UPI_ID.test(upi)) throw badRequest('Enter a valid UPI ID, e.g. name@okaxis');
      const paise = paiseFromRupees(body.amount);
      if (paise === null) throw badRequest('Enter the amount in rupees and paise, at most two decimals.');
      if (body.amount < MIN_WITHDRAW_RUPEES)
        throw badRequest(`Minimum withdrawal is ${rupeeText(MIN_WITHDRAW_RUPEES)}`);
      const id = newId('wd');
      const request_ = ctx.db.transaction(() => {
        const pending = ctx.db
          .prepare("SELECT 1 FROM withdrawals WHERE model_id = ? AND status = 'pending'")
          .get(request.subjectId);
        if (pending) throw conflict('You already have a request waiting for approval.');
        // The amount leaves the balance now; a rejection gives it back.
        const taken = ctx.db
          .prepare(
            'UPDATE models SET available_paise = available_paise - @paise WHERE id = @id AND available_paise >= @paise',
          )
          .run({ id: request.subjectId, paise });
        if (taken.changes !== 1) throw badRequest('You cannot withdraw more than your available balance.');
        ctx.db
          .prepare(
            "INSERT INTO withdrawals (id, model_id, amount_paise, upi_id, status, created_at) VALUES (?, ?, ?, ?, 'pending', ?)",
          )
          .run(id, request.subjectId, paise, upi, ctx.now().toISOString());
      });
      request_();
      return reply.status(201).send({ id, status: 'pending' });
    },
  );

  const customerExists = (userId: string) => {
    const row = ctx.db.prepare('SELECT id, name FROM customers WHERE id = ?').get(userId) as
      { id: string; name: string } | undefined;
    if (!row) throw notFound('This user was not found.');
    return row;
  };

  app.post(
    '/creator/reports/users/:user_id',
    { schema: { params: idParam('user_id'), body: reportBody } },
    async (request, reply) => {
      const customer = customerExists((request.params as { user_id: string }).user_id);
      const { reason, details } = request.body as { reason: string; details: string };
      const model = findModel(ctx, request.subjectId);
      const id = newId('rep');
      ctx.db
        .prepare(
          `INSERT INTO reports (id, reason, details, target_type, target_id, target_name, reporter_type, reporter_id, reporter_name, created_at)
           VALUES (?, ?, ?, 'user', ?, ?, 'model', ?, ?, ?)`,
        )
        .run(
          id,
          reason,
          details.trim(),
          customer.id,
          customer.name || 'Lirra user',
          request.subjectId,
          model?.name ?? '',
          ctx.now().toISOString(),
        );
      return reply.status(201).send({ id });
    },
  );

  app.post(
    '/creator/blocks/users/:user_id',
    { schema: { params: idParam('user_id'), querystring: object({ blocked: oneOf(['true', 'false']) }, []) } },
    async (request, reply) => {
      const customer = customerExists((request.params as { user_id: string }).user_id);
      const blocked = (request.query as { blocked?: string }).blocked !== 'false';
      if (blocked) {
        ctx.db
          .prepare('INSERT OR IGNORE INTO model_blocks (model_id, customer_id, created_at) VALUES (?, ?, ?)')
          .run(request.subjectId, customer.id, ctx.now().toISOString());
      } else {
        ctx.disk.deleting(() =>
          ctx.db
            .prepare('DELETE FROM model_blocks WHERE model_id = ? AND customer_id = ?')
            .run(request.subjectId, customer.id),
        );
      }
      return reply.status(200).send({ user_id: customer.id, blocked });
    },
  );
}
