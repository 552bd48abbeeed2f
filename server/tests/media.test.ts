import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { CreatorProfile } from '@/services/creatorRecords';
import { portraitPng } from '../db/portraitPng';
import { MB } from '../domain/mediaFiles';
import { rawAnswer, signUpModel, startBackend, uploadMedia, type Backend, type UploadOptions } from './harness';

let backend: Backend;
let token: string;
before(async () => {
  backend = await startBackend();
  token = await signUpModel(backend);
});
after(() => backend.close());

const mp4Head = () => Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(8)]);

const upload = (file: Buffer | null, options: UploadOptions & { as?: string } = {}) =>
  uploadMedia(backend, options.as ?? token, file, options);

const me = async () => (await backend.call('GET', '/api/creator/me', { token })).body as CreatorProfile;
const uploadsLeft = () =>
  readdirSync(path.join(backend.dataDir, 'media')).filter((name) => name.startsWith('.upload-'));

describe('uploads', () => {
  it('stores a photo under a name of its own, serves it back, and marks it main when asked', async () => {
    const png = portraitPng(3);
    const answer = await upload(png, { name: '../../../etc/passwd.png', type: 'image/png', makePrimary: true });
    assert.equal(answer.status, 201);
    const profile = await me();
    assert.equal(profile.media.length, 1);
    assert.equal(profile.media[0].kind, 'photo');
    assert.equal(profile.photo_url, profile.media[0].url);
    assert.match(profile.photo_url ?? '', /\/media\/[0-9a-f-]{36}\.png$/);
    const served = await fetch(profile.photo_url as string);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), png);
    assert.ok(!existsSync(path.join(backend.dataDir, 'etc')));
  });

  it('takes a video by its content, not its declared type, and serves byte ranges', async () => {
    const video = Buffer.concat([mp4Head(), Buffer.alloc(4000, 7)]);
    const answer = await upload(video, { name: 'clip.jpg', type: 'image/jpeg', makePrimary: true });
    assert.equal(answer.status, 201);
    const item = (await me()).media.find((m) => m.kind === 'video');
    assert.ok(item);
    assert.match(item.url, /\.mp4$/);
    assert.notEqual((await me()).photo_url, item.url, 'a video never becomes the main photo');
    const part = await fetch(item.url, { headers: { Range: 'bytes=0-15' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-type'), 'video/mp4');
    assert.equal(part.headers.get('content-range'), `bytes 0-15/${video.length}`);
    assert.deepEqual(Buffer.from(await part.arrayBuffer()), video.subarray(0, 16));
  });

  const refusals: [string, () => Promise<{ status: number; body: { detail?: string } }>, number, string][] = [
    [
      'a photo over 10 MB',
      () => upload(Buffer.concat([portraitPng(1), Buffer.alloc(10 * MB)]), { type: 'image/png' }),
      413,
      'Photos can be up to 10 MB.',
    ],
    [
      'a video over 50 MB',
      () => upload(Buffer.concat([mp4Head(), Buffer.alloc(50 * MB)]), { type: 'video/mp4' }),
      413,
      'Videos can be up to 50 MB.',
    ],
    [
      'a text file named like a photo',
      () => upload(Buffer.from('<script>alert(1)</script> not an image at all'), { name: 'x.png', type: 'image/png' }),
      415,
      'Only JPEG, PNG, WebP, GIF or HEIC photos and MP4, MOV or WebM videos can be uploaded.',
    ],
    [
      'an SVG',
      () =>
        upload(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), { name: 'x.svg', type: 'image/svg+xml' }),
      415,
      'Only JPEG, PNG, WebP, GIF or HEIC photos and MP4, MOV or WebM videos can be uploaded.',
    ],
    ['an empty file', () => upload(Buffer.alloc(0), { type: 'image/png' }), 422, 'The file is empty.'],
    ['no file part', () => upload(null), 422, 'Choose a photo or video to upload.'],
    [
      'the file under another part name',
      () => upload(portraitPng(2), { part: 'photo' }),
      422,
      'Choose a photo or video to upload.',
    ],
  ];
  for (const [what, send, status, detail] of refusals) {
    it(`refuses ${what} and keeps nothing of it`, async () => {
      const before = (await me()).media.length;
      const answer = await send();
      assert.deepEqual([answer.status, answer.body.detail], [status, detail]);
      assert.equal((await me()).media.length, before);
      assert.deepEqual(uploadsLeft(), []);
    });
  }

  it('answers unsatisfiable ranges with 416 and the size, in the usual refusal form', async () => {
    const video = Buffer.concat([mp4Head(), Buffer.alloc(100, 7)]);
    const uploaded = await upload(video, { type: 'video/mp4' });
    const url = (await me()).media.find((m) => m.id === uploaded.body.id)?.url ?? '';
    for (const range of [
      'bytes=5-2',
      'bytes=-0',
      `bytes=${video.length}-`,
      'bytes=99999999999999999999-',
      'bytes=99999999999999999999-99999999999999999999',
    ]) {
      const answer = await fetch(url, { headers: { Range: range } });
      assert.equal(answer.status, 416, range);
      assert.equal(answer.headers.get('content-range'), `bytes */${video.length}`, range);
      assert.match(answer.headers.get('content-type') ?? '', /^application\/json/, range);
      assert.deepEqual(await answer.json(), { detail: 'This range is not in the file.' }, range);
    }
    // Ranges the server may serve whole or in part, never refuse.
    for (const [range, status, length] of [
      ['bytes=-1000', 206, video.length],
      ['bytes=0-0,2-3', 200, video.length],
      ['bytes=a-b', 200, video.length],
      ['bytes=100-', 206, video.length - 100],
    ] as const) {
      const answer = await fetch(url, { headers: { Range: range } });
      assert.deepEqual([answer.status, (await answer.arrayBuffer()).byteLength], [status, length], range);
    }
  });

  const multipart = (contentType: string, body: string) =>
    `POST /api/creator/media HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\nContent-Type: ${contentType}\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
  const filePart = `--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${portraitPng(6).toString('latin1')}`;
  const malformed: [string, string, string][] = [
    ['without a boundary', 'multipart/form-data', filePart],
    ['that ends inside the file part', 'multipart/form-data; boundary=XX', filePart.slice(0, 200)],
    ['that lacks the closing boundary', 'multipart/form-data; boundary=XX', `${filePart}\r\n`],
    [
      'of fields only that lacks the closing boundary',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="make_primary"\r\n\r\ntrue\r\n',
    ],
    ['that stops at the next part after a whole file', 'multipart/form-data; boundary=XX', `${filePart}\r\n--XX\r\n`],
  ];
  for (const [what, contentType, body] of malformed) {
    it(`answers 400 to a multipart body ${what} and keeps nothing of it`, async () => {
      const before = (await me()).media.length;
      const answer = rawAnswer(await backend.exchange([multipart(contentType, body)]));
      assert.deepEqual(
        [answer.status, answer.body],
        [400, { detail: 'The upload could not be read. Please try again.' }],
      );
      assert.equal((await me()).media.length, before);
      assert.deepEqual(uploadsLeft(), []);
    });
  }

  it('takes a body whose closing boundary arrives in two pieces', async () => {
    const body = Buffer.from(`${filePart}\r\n--XX--\r\n`, 'latin1');
    const head = multipart('multipart/form-data; boundary=XX', '').replace(
      /Content-Length: 0/,
      `Content-Length: ${body.length}`,
    );
    const split = body.length - 5;
    const answer = rawAnswer(await backend.exchange([head, body.subarray(0, split), body.subarray(split)], 100));
    assert.equal(answer.status, 201);
  });

  it('refuses a JSON body with 415', async () => {
    const answer = await backend.call('POST', '/api/creator/media', { token, body: { file: 'x' } });
    assert.equal(answer.status, 415);
  });
});

describe('main photo and removal', () => {
  it('moves the main mark, hands it on when the main photo is deleted, and refuses media of others', async () => {
    const a = (await upload(portraitPng(4), { makePrimary: false })).body.id as string;
    const b = (await upload(portraitPng(5), { makePrimary: false })).body.id as string;
    let profile = (await backend.call('POST', `/api/creator/media/${b}/primary`, { token })).body as CreatorProfile;
    assert.equal(profile.photo_url, profile.media.find((m) => m.id === b)?.url);
    const video = (await me()).media.find((m) => m.kind === 'video');
    assert.equal((await backend.call('POST', `/api/creator/media/${video?.id}/primary`, { token })).status, 409);

    const first = (await me()).media.find((m) => m.kind === 'photo');
    profile = (await backend.call('DELETE', `/api/creator/media/${b}`, { token })).body as CreatorProfile;
    assert.ok(!profile.media.some((m) => m.id === b));
    assert.equal(profile.photo_url, first?.url);
    assert.ok(a);

    const other = await signUpModel(backend);
    assert.equal((await backend.call('DELETE', `/api/creator/media/${a}`, { token: other })).status, 404);
    assert.equal((await backend.call('POST', `/api/creator/media/${a}/primary`, { token: other })).status, 404);
  });
});

describe('media paths', () => {
  const attempts = [
    '/media/..%2Flirra.sqlite',
    '/media/%2e%2e%2flirra.sqlite',
    '/media/..%2F..%2Fpackage.json',
    '/media/admin-password',
    '/media/00000000-0000-4000-8000-000000000000.png%00.txt',
    '/media/ffffffff-ffff-4fff-8fff-ffffffffffff.png',
    '/media/.upload-x',
  ];
  for (const attempt of attempts) {
    it(`answers 404 for ${attempt}`, async () => {
      const response = await fetch(`${backend.base}${attempt}`);
      assert.equal(response.status, 404);
      const text = await response.text();
      assert.ok(!text.includes('SQLite') && !text.includes('test-owner-password'));
    });
  }
});
