import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { AdminReport } from '@/services/adminRecords';
import { portraitPng } from '../db/portraitPng';
import { ownerToken, signInCustomer, signUpModel, startBackend, topUp, type Backend } from './harness';

let backend: Backend;
let owner: string;
before(async () => {
  backend = await startBackend();
  owner = await ownerToken(backend);
});
after(() => backend.close());

const BOUNDARY = 'lirra-race';
const uploadBody = Buffer.concat([
  Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
  ),
  portraitPng(7),
  Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
]);

type Account = { token: string; remove: string };

async function customer(): Promise<Account> {
  const { token } = await signInCustomer(backend);
  await topUp(backend, token);
  return { token, remove: '/api/auth/me' };
}
const model = async (): Promise<Account> => ({ token: await signUpModel(backend), remove: '/api/creator/me' });

// [account, method, path, body, content type]
const HELD: [() => Promise<Account>, string, string, unknown, string?][] = [
  [customer, 'POST', '/api/reports/profiles/host-01', { reason: 'Other', details: 'held' }],
  [customer, 'POST', '/api/payments/cashfree/orders', { pack_id: 'pack-99' }],
  [customer, 'POST', '/api/bookings', { profile_id: 'host-02', minutes: 1, expected_rate: 1000 }],
  [customer, 'POST', '/api/live/host-01/gifts', { gift_id: 'rose' }],
  [customer, 'POST', '/api/blocks/host-03', {}],
  [model, 'POST', '/api/creator/rate', { rate_rupees: 150 }],
  [model, 'POST', '/api/creator/live', { is_live: true }],
  [model, 'POST', '/api/creator/reports/users/u_vikram', { reason: 'Other', details: 'held' }],
  [model, 'POST', '/api/creator/blocks/users/u_vikram?blocked=true', {}],
  [model, 'POST', '/api/creator/withdrawals', { amount: 100, upi_id: 'held@okaxis' }],
  [model, 'POST', '/api/creator/media', uploadBody, `multipart/form-data; boundary=${BOUNDARY}`],
];

const openReports = async () =>
  ((await backend.call('GET', '/api/admin/reports?status=open', { token: owner })).body as AdminReport[]).length;
const mediaFiles = () => readdirSync(path.join(backend.dataDir, 'media')).sort();

describe('an account deleted while one of its requests is still arriving', () => {
  for (const [account, method, urlPath, body, contentType] of HELD) {
    it(`${method} ${urlPath} answers 401 and writes nothing`, async () => {
      const { token, remove } = await account();
      const [reports, files] = [await openReports(), mediaFiles()];
      const answer = await backend.send(method, urlPath, {
        token,
        body,
        headers: contentType ? { 'Content-Type': contentType } : {},
        beforeBody: async () => {
          const removed = await backend.call('DELETE', remove, { token });
          assert.equal(removed.status, 204);
        },
      });
      assert.deepEqual([answer.status, answer.body], [401, { detail: 'Please sign in again.' }]);
      assert.equal(await openReports(), reports);
      assert.deepEqual(mediaFiles(), files);
    });
  }
});
