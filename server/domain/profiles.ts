import type { Profile } from '@/services/records';
import type { HomeFilter } from '../../contract';
import type { Context } from './context';
import { conflict, notFound } from './HttpError';
import { coinsForRate } from './money';
import { mediaUrl } from './publicBase';

export type ModelRow = {
  id: string;
  contact: string | null;
  name: string;
  city: string;
  bio: string;
  image_key: string;
  languages: string;
  status: string;
  popular: number;
  rate_rupees: number;
  is_live: number;
  viewers: number;
  hidden: number;
  primary_media_id: string | null;
};

export type MediaRow = { id: string; model_id: string; kind: 'photo' | 'video'; file_name: string; mime: string };

const NEARBY_KM = 30;
const NEW_DAYS = 30;

// What a customer may see: not hidden by the owner, not blocked by them, not blocking them.
const VISIBLE = `m.hidden = 0
  AND m.id NOT IN (SELECT model_id FROM blocks WHERE customer_id = @customer)
  AND m.id NOT IN (SELECT model_id FROM model_blocks WHERE customer_id = @customer)`;

const AVAILABILITY = `CASE m.status WHEN 'Live' THEN 0 WHEN 'Online' THEN 1 ELSE 2 END`;

const FILTER_SQL: Record<HomeFilter, { where: string; order: string }> = {
  Nearby: { where: 'm.distance_km <= @nearbyKm', order: `m.distance_km ASC, ${AVAILABILITY}` },
  'For You': {
    where: 'EXISTS (SELECT 1 FROM json_each(m.languages) WHERE value = @language)',
    order: `m.popular DESC, ${AVAILABILITY}, m.popularity DESC`,
  },
  All: { where: '1', order: `${AVAILABILITY}, m.popularity DESC` },
  New: { where: 'm.created_at > @newSince', order: 'm.created_at DESC' },
  Follow: {
    where: 'm.id IN (SELECT model_id FROM chats WHERE customer_id = @customer)',
    order: `${AVAILABILITY}, m.name`,
  },
};

const likePattern = (q: string) => `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

function mediaOf(ctx: Context, modelIds: string[]): Map<string, MediaRow[]> {
  const byModel = new Map<string, MediaRow[]>();
  if (modelIds.length === 0) return byModel;
  const rows = ctx.db
    .prepare(
      `SELECT id, model_id, kind, file_name, mime FROM media
       WHERE model_id IN (SELECT value FROM json_each(?)) ORDER BY created_at, rowid`,
    )
    .all(JSON.stringify(modelIds)) as MediaRow[];
  for (const row of rows) {
    const list = byModel.get(row.model_id) ?? [];
    list.push(row);
    byModel.set(row.model_id, list);
  }
  return byModel;
}

export function mainPhoto(row: ModelRow, media: MediaRow[]): MediaRow | undefined {
  return media.find((item) => item.id === row.primary_media_id && item.kind === 'photo');
}

function toProfile(base: string, row: ModelRow, media: MediaRow[], withViewers = false): Profile {
  const main = mainPhoto(row, media);
  const photos = media.filter((item) => item.kind === 'photo');
  const gallery = main ? [main, ...photos.filter((item) => item !== main)] : photos;
  const profile: Profile = {
    id: row.id,
    name: row.name,
    image_key: row.image_key,
    photo_url: main ? mediaUrl(base, main.file_name) : '',
    gallery: gallery.map((item) => mediaUrl(base, item.file_name)),
    videos: media.filter((item) => item.kind === 'video').map((item) => mediaUrl(base, item.file_name)),
    status: row.is_live ? 'Live' : row.status,
    popular: row.popular === 1,
    languages: JSON.parse(row.languages) as string[],
    city: row.city,
    bio: row.bio,
    rate: coinsForRate(row.rate_rupees),
  };
  if (withViewers) profile.viewers = row.viewers;
  return profile;
}

function withMedia(ctx: Context, base: string, rows: ModelRow[], withViewers = false): Profile[] {
  const media = mediaOf(
    ctx,
    rows.map((row) => row.id),
  );
  return rows.map((row) => toProfile(base, row, media.get(row.id) ?? [], withViewers));
}

export function listProfiles(ctx: Context, base: string, customerId: string, filter: HomeFilter, q: string): Profile[] {
  const { where, order } = FILTER_SQL[filter];
  const customer = ctx.db.prepare('SELECT language FROM customers WHERE id = ?').get(customerId) as
    { language: string } | undefined;
  const search = q.trim();
  const rows = ctx.db
    .prepare(
      `SELECT m.* FROM models m
       WHERE ${VISIBLE} AND ${where}
       ${
         search
           ? `AND (m.name LIKE @q ESCAPE '\\' OR m.city LIKE @q ESCAPE '\\'
         OR EXISTS (SELECT 1 FROM json_each(m.languages) WHERE value LIKE @q ESCAPE '\\'))`
           : ''
       }
       ORDER BY ${order}`,
    )
    .all({
      customer: customerId,
      nearbyKm: NEARBY_KM,
      language: customer?.language ?? 'English',
      newSince: new Date(ctx.now().getTime() - NEW_DAYS * 86_400_000).toISOString(),
      ...(search ? { q: likePattern(search) } : {}),
    }) as ModelRow[];
  return withMedia(ctx, base, rows);
}

export function listLive(ctx: Context, base: string, customerId: string): Profile[] {
  const rows = ctx.db
    .prepare(`SELECT m.* FROM models m WHERE ${VISIBLE} AND m.is_live = 1 ORDER BY m.viewers DESC`)
    .all({ customer: customerId }) as ModelRow[];
  return withMedia(ctx, base, rows, true);
}

export function findModel(ctx: Context, id: string): ModelRow | undefined {
  return ctx.db.prepare('SELECT * FROM models WHERE id = ?').get(id) as ModelRow | undefined;
}

/** A profile the customer may pay: 404 when unknown, 409 when hidden or blocked either way. */
export function reachableProfile(ctx: Context, customerId: string, profileId: string): ModelRow {
  const row = findModel(ctx, profileId);
  if (!row) throw notFound('This profile is no longer available.');
  if (row.hidden) throw conflict('This profile is no longer available.');
  const blocked = ctx.db
    .prepare('SELECT 1 FROM blocks WHERE customer_id = ? AND model_id = ?')
    .get(customerId, profileId);
  if (blocked) throw conflict('You blocked this profile. Unblock it from Account to call.');
  const blockedBy = ctx.db
    .prepare('SELECT 1 FROM model_blocks WHERE model_id = ? AND customer_id = ?')
    .get(profileId, customerId);
  if (blockedBy) throw conflict('This profile is no longer available.');
  return row;
}
