import type { FastifyRequest } from 'fastify';

import type { CreatorProfile, DashboardRecord, LiveResult, RateResult } from '@/services/creatorRecords';
import { removeModel } from '../domain/accounts';
import { setCustomerBlock } from '../domain/blocks';
import type { Context } from '../domain/context';
import { creatorProfile, dashboardRecord } from '../domain/creatorRecords';
import { HttpError } from '../domain/HttpError';
import { VIDEO_MAX_BYTES } from '../domain/mediaFiles';
import { deleteMedia, setMainPhoto } from '../domain/modelMedia';
import { setLive, setRate } from '../domain/modelSettings';
import { publicBase } from '../domain/publicBase';
import { reportCustomer } from '../domain/reports';
import { startUpload } from '../domain/uploadPolicy';
import { requestWithdrawal } from '../domain/withdrawals';
import { readMultipart } from '../plugins/multipart';
import { type Api, bool, idParam, object, oneOf, reportBody, text, wholeNumber } from './schemas';

// The upload's form: one file and whether it becomes the main photo.
const UPLOAD_PARTS = { fileSize: VIDEO_MAX_BYTES, files: 1, fields: 4, fieldSize: 64, parts: 5 };

/** The signed-in model's own profile, media, dashboard and actions. */
export async function creatorRoutes(app: Api, ctx: Context) {
  const profileOf = (request: FastifyRequest): CreatorProfile =>
    creatorProfile(ctx, publicBase(ctx, request), request.subjectId);

  app.get('/creator/me', async (request) => profileOf(request));

  app.delete('/creator/me', async (request, reply) => {
    removeModel(ctx, request.subjectId);
    return reply.status(204).send();
  });

  app.post('/creator/media', { config: { upload: true } }, async (request, reply) => {
    if (!request.isMultipart()) throw new HttpError(415, 'Send the file as multipart form data.');
    const upload = startUpload(ctx, request.subjectId, Number(request.headers['content-length']) || 0);
    let makePrimary = false;
    try {
      await readMultipart(request, UPLOAD_PARTS, {
        field: (name, value) => {
          if (name === 'make_primary') makePrimary = value === 'true';
        },
        file: async (name, stream) => name === 'file' && upload.store(stream),
      });
    } catch (error) {
      // Past the video limit the parser ends the request itself; what was stored of it goes too.
      upload.discard();
      throw error;
    } finally {
      upload.end();
    }
    const kept = upload.keep(makePrimary);
    return reply.status(201).send({ ...kept, profile: profileOf(request) });
  });

  app.post(
    '/creator/media/:id/primary',
    { schema: { params: idParam('id') } },
    async (request): Promise<CreatorProfile> => {
      setMainPhoto(ctx, request.subjectId, request.params.id);
      return profileOf(request);
    },
  );

  app.delete('/creator/media/:id', { schema: { params: idParam('id') } }, async (request): Promise<CreatorProfile> => {
    deleteMedia(ctx, request.subjectId, request.params.id);
    return profileOf(request);
  });

  app.get('/creator/dashboard', async (request): Promise<DashboardRecord> => dashboardRecord(ctx, request.subjectId));

  app.post('/creator/live', { schema: { body: object({ is_live: bool }) } }, async (request): Promise<LiveResult> =>
    setLive(ctx, request.subjectId, request.body.is_live),
  );

  app.post(
    '/creator/rate',
    { schema: { body: object({ rate_rupees: wholeNumber(0, 100_000) }) } },
    async (request): Promise<RateResult> => setRate(ctx, request.subjectId, request.body.rate_rupees),
  );

  app.post(
    '/creator/withdrawals',
    {
      schema: {
        body: object({ amount: { type: 'number', exclusiveMinimum: 0, maximum: 10_000_000 }, upi_id: text(100) }),
      },
    },
    async (request, reply) => {
      const id = requestWithdrawal(ctx, request.subjectId, request.body.amount, request.body.upi_id);
      return reply.status(201).send({ id, status: 'pending' });
    },
  );

  app.post(
    '/creator/reports/users/:user_id',
    { schema: { params: idParam('user_id'), body: reportBody } },
    async (request, reply) => {
      const { reason, details } = request.body;
      const id = reportCustomer(ctx, request.subjectId, request.params.user_id, reason, details);
      return reply.status(201).send({ id });
    },
  );

  app.post(
    '/creator/blocks/users/:user_id',
    { schema: { params: idParam('user_id'), querystring: object({ blocked: oneOf(['true', 'false']) }, []) } },
    async (request, reply) => {
      const blocked = request.query.blocked !== 'false';
      const userId = setCustomerBlock(ctx, request.subjectId, request.params.user_id, blocked);
      return reply.status(200).send({ user_id: userId, blocked });
    },
  );
}
