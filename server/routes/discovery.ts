import type { FastifyInstance } from 'fastify';

import type { BlockedProfile, Gift, GiftReceipt, Profile } from '@/services/records';
import type { Context } from '../domain/context';
import { conflict, notFound } from '../domain/HttpError';
import { newId } from '../domain/ids';
import { coinsForRate } from '../domain/money';
import { findModel, HOME_FILTERS, listLive, listProfiles, reachableProfile, type HomeFilter } from '../domain/profiles';
import { mediaUrl, publicBase } from '../domain/publicBase';
import { spendCoins } from '../domain/spending';
import { idParam, object, oneOf, reportBody, text, wholeNumber } from './schemas';

const MAX_BOOKING_MINUTES = 60;

/** Home list, live list, bookings, gifts, reports and blocks of the signed-in customer. */
export async function discoveryRoutes(app: FastifyInstance, ctx: Context) {
  app.get(
    '/profiles',
    { schema: { querystring: object({ filter: oneOf(HOME_FILTERS), q: text(100) }, ['filter']) } },
    async (request): Promise<Profile[]> => {
      const { filter, q } = request.query as { filter: HomeFilter; q?: string };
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
      const body = request.body as { profile_id: string; minutes: number; expected_rate: number };
      const host = reachableProfile(ctx, request.subjectId, body.profile_id);
      const rate = coinsForRate(host.rate_rupees);
      if (rate !== body.expected_rate) throw conflict("This host's rate has changed. Please check the new rate.");
      if (host.status === 'Busy' && !host.is_live)
        throw conflict('This host is busy right now. Try again in a few minutes.');
      const minutes = body.minutes;
      const { coins, chatId } = spendCoins(ctx, {
        customerId: request.subjectId,
        modelId: host.id,
        coins: rate * minutes,
        walletLabel: `Call with ${host.name} · ${minutes} min`,
        earning: { source: 'call', label: `Call · ${minutes} min` },
        callMinutes: minutes,
        greeting: `Hi! Thanks for booking a call with me 😊`,
      });
      return reply.status(201).send({ profile_id: host.id, minutes, coins, chat_id: chatId });
    },
  );

  app.get(
    '/gifts',
    async (): Promise<Gift[]> =>
      ctx.db.prepare('SELECT id, name, icon, coins FROM gifts ORDER BY position').all() as Gift[],
  );

  app.post(
    '/live/:profile_id/gifts',
    { schema: { params: idParam('profile_id'), body: object({ gift_id: text(40, 1) }) } },
    async (request): Promise<GiftReceipt> => {
      const { profile_id } = request.params as { profile_id: string };
      const { gift_id } = request.body as { gift_id: string };
      const gift = ctx.db.prepare('SELECT id, name, icon, coins FROM gifts WHERE id = ?').get(gift_id) as
        Gift | undefined;
      if (!gift) throw notFound('This gift is not available.');
      const host = reachableProfile(ctx, request.subjectId, profile_id);
      // A room that has ended takes no more gifts, even from a customer who still has it open.
      if (!host.is_live) throw conflict('This live has ended, so your gift was not sent.');
      const { coins } = spendCoins(ctx, {
        customerId: request.subjectId,
        modelId: host.id,
        coins: gift.coins,
        walletLabel: `${gift.name} for ${host.name}`,
        earning: { source: 'gift', label: gift.name },
        greeting: `Thank you for the ${gift.name.toLowerCase()}! 💖`,
      });
      return { coins };
    },
  );

  app.post(
    '/reports/profiles/:profile_id',
    { schema: { params: idParam('profile_id'), body: reportBody } },
    async (request, reply) => {
      const { profile_id } = request.params as { profile_id: string };
      const { reason, details } = request.body as { reason: string; details: string };
      const host = findModel(ctx, profile_id);
      if (!host) throw notFound('This profile is no longer available.');
      const reporter = ctx.db.prepare('SELECT name FROM customers WHERE id = ?').get(request.subjectId) as {
        name: string;
      };
      const id = newId('rep');
      ctx.db
        .prepare(
          `INSERT INTO reports (id, reason, details, target_type, target_id, target_name, reporter_type, reporter_id, reporter_name, created_at)
           VALUES (?, ?, ?, 'model', ?, ?, 'user', ?, ?, ?)`,
        )
        .run(
          id,
          reason,
          details.trim(),
          host.id,
          host.name,
          request.subjectId,
          reporter.name || 'Lirra user',
          ctx.now().toISOString(),
        );
      return reply.status(201).send({ id });
    },
  );

  app.get('/blocks', async (request): Promise<BlockedProfile[]> => {
    const rows = ctx.db
      .prepare(
        `SELECT m.id, m.name, md.file_name FROM blocks b JOIN models m ON m.id = b.model_id
         LEFT JOIN media md ON md.id = m.primary_media_id
         WHERE b.customer_id = ? ORDER BY b.created_at DESC`,
      )
      .all(request.subjectId) as { id: string; name: string; file_name: string | null }[];
    const base = publicBase(ctx, request);
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      photo_url: row.file_name ? mediaUrl(base, row.file_name) : '',
    }));
  });

  app.post('/blocks/:profile_id', { schema: { params: idParam('profile_id') } }, async (request, reply) => {
    const { profile_id } = request.params as { profile_id: string };
    if (!findModel(ctx, profile_id)) throw notFound('This profile is no longer available.');
    ctx.db
      .prepare('INSERT OR IGNORE INTO blocks (customer_id, model_id, created_at) VALUES (?, ?, ?)')
      .run(request.subjectId, profile_id, ctx.now().toISOString());
    return reply.status(204).send();
  });

  app.delete('/blocks/:profile_id', { schema: { params: idParam('profile_id') } }, async (request, reply) => {
    const { profile_id } = request.params as { profile_id: string };
    const removed = ctx.disk.deleting(() =>
      ctx.db.prepare('DELETE FROM blocks WHERE customer_id = ? AND model_id = ?').run(request.subjectId, profile_id),
    );
    if (removed.changes === 0) throw notFound('This profile is not blocked.');
    return reply.status(204).send();
  });
}
