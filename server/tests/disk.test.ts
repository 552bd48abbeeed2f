import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdtempSync, openSync, readdirSync, rmdirSync, statSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import type { CreatorProfile, DashboardRecord } from '@/services/creatorRecords';
import type { Profile } from '@/services/records';
import { MB } from '../domain/mediaFiles';
import {
  signInCustomer,
  signUpModel,
  startBackend,
  topUp,
  uniqueEmail,
  uploadMedia,
  type Answer,
  type Backend,
  type UploadAnswer,
} from './harness';

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** A file that reads as a PNG, of exactly `bytes` bytes. */
const photo = (bytes: number) => Buffer.concat([PNG_MAGIC, Buffer.alloc(bytes - PNG_MAGIC.length, 1)]);

const DISK_FULL = "The server's disk is full, so nothing new can be saved right now. Please try again later.";
const TOO_MANY_FILES = 'You can keep up to 3 photos and videos. Delete one to add another.';
const TOO_MANY_BYTES = 'Your photos and videos can take up to 1 MB in all. Delete some to make room.';

const partialUploads = (backend: Backend) =>
  readdirSync(path.join(backend.dataDir, 'media')).filter((name) => name.startsWith('.upload-'));
const mediaOf = async (backend: Backend, token: string) =>
  ((await backend.call('GET', '/api/creator/me', { token })).body as CreatorProfile).media;

describe('the upload quota', () => {
  let backend: Backend;
  before(async () => {
    backend = await startBackend({}, { limits: { uploads: { filesPerModel: 3, bytesPerModel: MB } } });
  });
  after(() => backend.close());

  it('keeps a model to its number of files, and takes one again once one is deleted', async () => {
    const token = await signUpModel(backend);
    for (let n = 0; n < 3; n++) assert.equal((await uploadMedia(backend, token, photo(1000))).status, 201);
    const refused = await uploadMedia(backend, token, photo(1000));
    assert.deepEqual([refused.status, refused.body.detail], [409, TOO_MANY_FILES]);
    const media = await mediaOf(backend, token);
    assert.equal(media.length, 3);
    assert.deepEqual(partialUploads(backend), []);
    assert.equal((await backend.call('DELETE', `/api/creator/media/${media[0].id}`, { token })).status, 200);
    assert.equal((await uploadMedia(backend, token, photo(1000))).status, 201);
  });

  it('keeps a model to its bytes, to the byte', async () => {
    const token = await signUpModel(backend);
    assert.equal((await uploadMedia(backend, token, photo(600 * 1024))).status, 201);
    const refused = await uploadMedia(backend, token, photo(500 * 1024));
    assert.deepEqual([refused.status, refused.body.detail], [409, TOO_MANY_BYTES]);
    assert.equal((await uploadMedia(backend, token, photo(424 * 1024))).status, 201);
    assert.equal((await mediaOf(backend, token)).length, 2);
    assert.deepEqual(partialUploads(backend), []);
  });

  it('keeps the quota when uploads arrive at once', async () => {
    const token = await signUpModel(backend);
    const answers = await Promise.all(Array.from({ length: 6 }, () => uploadMedia(backend, token, photo(1000))));
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 201, 201, 409, 409, 409]);
    assert.equal((await mediaOf(backend, token)).length, 3);
  });
});

describe('uploads on a nearly full disk', () => {
  const disk = { free: 0, total: 0 };
  let backend: Backend;
  let token: string;
  before(async () => {
    backend = await startBackend({}, { diskSpace: () => disk });
    token = await signUpModel(backend);
  });
  after(() => backend.close());

  // [free, whole disk, status]: uploads leave 64 MB free, or a tenth of a small disk.
  const ROOM: [number, number, number][] = [
    [10_000 * MB, 100_000 * MB, 201],
    [63 * MB, 100_000 * MB, 507],
    [0, 100_000 * MB, 507],
    [20 * MB, 100 * MB, 201],
    [9 * MB, 100 * MB, 507],
  ];
  for (const [free, total, status] of ROOM) {
    it(`answers ${status} with ${free / MB} MB free of ${total / MB} MB, and keeps nothing of a refused one`, async () => {
      Object.assign(disk, { free, total });
      const before = (await mediaOf(backend, token)).length;
      const answer = await uploadMedia(backend, token, photo(100 * 1024));
      assert.equal(answer.status, status);
      if (status === 507) assert.equal(answer.body.detail, DISK_FULL);
      assert.equal((await mediaOf(backend, token)).length, before + (status === 201 ? 1 : 0));
      assert.deepEqual(partialUploads(backend), []);
    });
  }

  it('still deletes, reads and signs in with no room at all', async () => {
    Object.assign(disk, { free: 0, total: 100 * MB });
    const media = await mediaOf(backend, token);
    assert.ok(media.length > 0);
    const removed = await backend.call('DELETE', `/api/creator/media/${media[0].id}`, { token });
    assert.equal(removed.status, 200);
    assert.equal((await mediaOf(backend, token)).length, media.length - 1);
    assert.equal(typeof (await signUpModel(backend)), 'string');
  });
});

/** A file that reads as an MP4 video, of exactly `bytes` bytes. */
const video = (bytes: number) =>
  Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(bytes - 12, 2)]);

describe('the reserve, counted as the bytes arrive', () => {
  // A disk with 30 MB free when the backend has started, which fills as the media folder does.
  const ROOM = 30 * MB;
  const RESERVE = 8 * MB;
  let backend: Backend;
  let token: string;
  let base: number | null = null;
  let least = Infinity;
  const mediaBytes = () => {
    const dir = path.join(backend.dataDir, 'media');
    return readdirSync(dir).reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
  };
  const free = () => (base === null ? ROOM : ROOM - (mediaBytes() - base));
  before(async () => {
    backend = await startBackend(
      {},
      {
        limits: { uploads: { diskReserveBytes: RESERVE } },
        diskSpace: () => {
          const room = free();
          least = Math.min(least, room);
          return { free: room, total: 100_000 * MB };
        },
      },
    );
    token = await signUpModel(backend);
    base = mediaBytes();
  });
  after(() => backend.close());
  afterEach(() => {
    // Looked at before every chunk, each of which claims its room first: the reserve was never crossed.
    assert.ok(least >= RESERVE, `${least / MB} MB free at the least`);
  });

  it('refuses an upload that does not say its length once it would cross the reserve, and keeps nothing of it', async () => {
    const form = new Response(
      (() => {
        const data = new FormData();
        data.append('file', new Blob([new Uint8Array(video(25 * MB))]), 'long.mp4');
        return data;
      })(),
    );
    const body = Buffer.from(await form.arrayBuffer());
    const chunks = Array.from({ length: Math.ceil(body.length / (256 * 1024)) }, (_, i) =>
      body.subarray(i * 256 * 1024, (i + 1) * 256 * 1024),
    );
    const answer = await fetch(`${backend.base}/api/creator/media`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'content-type': form.headers.get('content-type') ?? '' },
      body: new ReadableStream({
        pull(controller) {
          const next = chunks.shift();
          if (next) controller.enqueue(new Uint8Array(next));
          else controller.close();
        },
      }),
      duplex: 'half',
    } as RequestInit);
    assert.deepEqual([answer.status, ((await answer.json()) as { detail: string }).detail], [507, DISK_FULL]);
    assert.deepEqual(await mediaOf(backend, token), []);
    assert.deepEqual(partialUploads(backend), []);
  });

  it('keeps the reserve across uploads that arrive at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, n) => uploadMedia(backend, token, video(6 * MB), { name: `at-once-${n}.mp4` })),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    // Room for three of them above the reserve, at 22 MB.
    assert.deepEqual(statuses, [201, 201, 201, 507, 507, 507]);
    assert.equal((await mediaOf(backend, token)).length, 3);
    assert.deepEqual(partialUploads(backend), []);
    assert.ok(free() >= RESERVE, `${free() / MB} MB free`);
  });
});

/** Mounts a small tmpfs at a new folder, or yields null where this process may not. */
function smallDisk(size: string): string | null {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return null;
  const dir = mkdtempSync(path.join(tmpdir(), 'lirra-full-'));
  if (spawnSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', dir]).status === 0) return dir;
  rmdirSync(dir);
  return null;
}

function unmount(dir: string) {
  if (spawnSync('umount', [dir]).status !== 0) spawnSync('umount', ['-l', dir]);
  rmdirSync(dir);
}

/** Writes a file until the disk takes no more. */
function fillUp(dir: string) {
  const fd = openSync(path.join(dir, 'filler'), 'w');
  try {
    for (const chunk of [MB, 64 * 1024, 4096, 1].map((size) => Buffer.alloc(size, 7))) {
      try {
        for (;;) writeSync(fd, chunk);
      } catch (error) {
        if ((error as { code?: string }).code !== 'ENOSPC') throw error;
      }
    }
  } finally {
    closeSync(fd);
  }
}

describe('a full disk', () => {
  const dir = smallDisk('16m');
  let backend: Backend;
  before(async () => {
    // The disk is said to have room, so that every write meets the real one's refusal.
    if (dir) backend = await startBackend({}, { dataDir: dir, diskSpace: () => ({ free: 2 ** 40, total: 2 ** 40 }) });
  });
  after(async () => {
    await backend?.close();
    if (dir) unmount(dir);
  });

  it(
    'answers every write with 507 at once, keeps the data, reads, and frees room through a delete',
    { skip: dir ? false : 'no tmpfs can be mounted here; the disk said to be full above stands in', timeout: 25_000 },
    async () => {
      const customer = (await signInCustomer(backend)).token;
      await topUp(backend, customer, 'pack-4999');
      const model = await signUpModel(backend, uniqueEmail(), 'Full Disk Host', 'Pune');
      await backend.call('POST', '/api/creator/live', { token: model, body: { is_live: true } });
      const uploaded = await uploadMedia(backend, model, photo(200 * 1024));
      assert.equal(uploaded.status, 201);
      const host = (
        (await backend.call('GET', '/api/profiles?filter=All&q=Full%20Disk%20Host', { token: customer }))
          .body as Profile[]
      )[0];
      const book = () =>
        backend.call('POST', '/api/bookings', {
          token: customer,
          body: { profile_id: host.id, minutes: 1, expected_rate: host.rate },
        });
      let chatId = '';
      for (let n = 0; n < 4; n++) chatId = ((await book()).body as { chat_id: string }).chat_id;
      // Blocks to lift once the disk is full: the customer's of a host, and the model's of another customer.
      const blocked = (
        (await backend.call('GET', '/api/profiles?filter=All&q=', { token: customer })).body as Profile[]
      ).find((profile) => profile.id !== host.id) as Profile;
      assert.equal((await backend.call('POST', `/api/blocks/${blocked.id}`, { token: customer })).status, 204);
      const other = await signInCustomer(backend);
      const blockedByModel = `/api/creator/blocks/users/${other.user_id}`;
      assert.equal((await backend.call('POST', `${blockedByModel}?blocked=true`, { token: model })).status, 200);
      const coins = async () =>
        ((await backend.call('GET', '/api/auth/me', { token: customer })).body as { coins: number }).coins;
      const dashboard = async () =>
        (await backend.call('GET', '/api/creator/dashboard', { token: model })).body as DashboardRecord;
      const before = { coins: await coins(), dashboard: await dashboard() };
      assert.equal(before.dashboard.available, 200);

      fillUp(dir as string);
      const writes: [string, () => Promise<Answer | UploadAnswer>][] = [
        ['a booking', book],
        [
          'a gift',
          () => backend.call('POST', `/api/live/${host.id}/gifts`, { token: customer, body: { gift_id: 'rose' } }),
        ],
        [
          'a message',
          () => backend.call('POST', `/api/chats/${chatId}/messages`, { token: customer, body: { text: 'hi' } }),
        ],
        ['an e-mail code', () => backend.call('POST', '/api/otp/email/send', { body: { email: uniqueEmail() } })],
        [
          'a withdrawal',
          () =>
            backend.call('POST', '/api/creator/withdrawals', {
              token: model,
              body: { amount: 100, upi_id: 'host@okaxis' },
            }),
        ],
        ['an upload', () => uploadMedia(backend, model, photo(300 * 1024))],
      ];
      for (const [what, write] of writes) {
        const answer = await write();
        assert.deepEqual([answer.status, (answer.body as { detail?: string }).detail], [507, DISK_FULL], what);
      }
      assert.deepEqual({ coins: await coins(), dashboard: await dashboard() }, before);
      assert.equal((await backend.call('GET', `/api/chats/${chatId}/messages`, { token: customer })).status, 200);
      assert.deepEqual(partialUploads(backend), []);

      const media = await mediaOf(backend, model);
      const file = path.join(dir as string, 'media', path.basename(media[0].url));
      assert.ok(existsSync(file));
      assert.equal((await backend.call('DELETE', `/api/creator/media/${media[0].id}`, { token: model })).status, 200);
      assert.ok(!existsSync(file));
      assert.deepEqual(await mediaOf(backend, model), []);
      // The room it freed takes the next write.
      assert.equal((await book()).status, 201);

      // Every other delete works with the disk full again before each.
      const deletes: [string, () => Promise<Answer>, number][] = [
        [
          'a customer unblocking a host',
          () => backend.call('DELETE', `/api/blocks/${blocked.id}`, { token: customer }),
          204,
        ],
        [
          'a model unblocking a customer',
          () => backend.call('POST', `${blockedByModel}?blocked=false`, { token: model }),
          200,
        ],
        [
          'a customer deleting their account',
          () => backend.call('DELETE', '/api/auth/me', { token: other.token }),
          204,
        ],
        ['another customer deleting theirs', () => backend.call('DELETE', '/api/auth/me', { token: customer }), 204],
        ['a model deleting their account', () => backend.call('DELETE', '/api/creator/me', { token: model }), 204],
      ];
      for (const [what, remove, status] of deletes) {
        fillUp(dir as string);
        assert.equal((await remove()).status, status, what);
      }
      assert.equal((await backend.call('GET', '/api/auth/me', { token: customer })).status, 401);
      assert.equal((await backend.call('GET', '/api/creator/me', { token: model })).status, 401);
    },
  );
});
