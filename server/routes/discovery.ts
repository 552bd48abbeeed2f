import type { BlockedProfile, Gift, GiftReceipt, Profile } from '@/services/records';
import { HOME_FILTERS } from '../../contract';
import { blockProfile, listBlocks, unblockProfile } from '../domain/blocks';
import { bookCall } from '../domain/bookings';
import type { Context } from '../domain/context';
import { listGifts, sendGift } from '../domain/gifts';
import { listLive, listProfiles } from '../domain/profiles';
import { publicBase } from '../domain/publicBase';
import { reportProfile } from '../domain/reports';
import { type Api, idParam, object, oneOf, reportBody, text, wholeNumber } from './schemas';

const MAX_BOOKING_MINUTES = 60;

/** Home list, live list, bookings, gifts, reports and blocks of the signed-in customer. */
export async function discoveryRoutes(app: Api, ctx: Context) {
  app.get(
    '/profiles',
    { schema: { querystring: object({ filter: oneOf(HOME_FILTERS), q: text(100) }, ['filter']) } },
    async (request): Promise<Profile[]> => {
      const { filter, q } = request.query;
      return listProfiles(ctx, publicBase(ctx, request), request.subjectId, filter, q ?? '');
    },
  );

  app.get('/live', async (request): Promise<Profile[]> => listLive(ctx, publicBase(ctx, request), request.subjectId));

  app.post(
    '/bookings',
    {
      schema: {
        body: object({
          profile_id: text(80, 1),
          minutes: wholeNumber(1, MAX_BOOKING_MINUTES),
          expected_rate: wholeNumber(0, 1_000_000),
        }),
      },
    },
    async (request, reply) => {
      const { profile_id, minutes, expected_rate } = request.body;
      return reply.status(201).send(bookCall(ctx, request.subjectId, profile_id, minutes, expected_rate));
    },
  );

  app.get('/gifts', async (): Promise<Gift[]> => listGifts(ctx));

  app.post(
    '/live/:profile_id/gifts',
    { schema: { params: idParam('profile_id'), body: object({ gift_id: text(40, 1) }) } },
    async (request): Promise<GiftReceipt> =>
      sendGift(ctx, request.subjectId, request.params.profile_id, request.body.gift_id),
  );

  app.post(
    '/reports/profiles/:profile_id',
    { schema: { params: idParam('profile_id'), body: reportBody } },
    async (request, reply) => {
      const { reason, details } = request.body;
      const id = reportProfile(ctx, request.subjectId, request.params.profile_id, reason, details);
      return reply.status(201).send({ id });
    },
  );

  app.get('/blocks', async (request): Promise<BlockedProfile[]> =>
    listBlocks(ctx, publicBase(ctx, request), request.subjectId),
  );

  app.post('/blocks/:profile_id', { schema: { params: idParam('profile_id') } }, async (request, reply) => {
    blockProfile(ctx, request.subjectId, request.params.profile_id);
    return reply.status(204).send();
  });

  app.delete('/blocks/:profile_id', { schema: { params: idParam('profile_id') } }, async (request, reply) => {
    unblockProfile(ctx, request.subjectId, request.params.profile_id);
    return reply.status(204).send();
  });
}
