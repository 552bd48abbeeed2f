import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { AdminReport, AdminWithdrawal } from '@/services/adminTypes';
import { advance, OWNER_PASSWORD, ownerToken, startBackend, type Backend } from './harness';

let backend: Backend;
before(async () => {
  backend = await startBackend();
});
after(() => backend.close());

describe('owner login', () => {
  it('takes the configured password only, and its token expires', async () => {
    for (const password of ['', ' ', `${OWNER_PASSWORD} `, 'test-owner-passwore']) {
      const refused = await backend.call('POST', '/api/admin/login', { body: { password } });
      assert.deepEqual([refused.status, (refused.body as { detail: string }).detail], [401, 'That password is not right.']);
    }
    const token = await ownerToken(backend);
    assert.equal((await backend.call('GET', '/api/admin/withdrawals?status=pending', { token })).status, 200);
    advance(backend, 13 * 60 * 60 * 1000);
    assert.equal((await backend.call('GET', '/api/admin/withdrawals?status=pending', { token })).status, 401);
  });
});

describe('console lists', () => {
  it('lists seeded withdrawals by status and the open reports of both sides', async () => {
    const token = await ownerToken(backend);
    for (const status of ['pending', 'approved', 'rejected']) {
      const list = (await backend.call('GET', `/api/admin/withdrawals?status=${status}`, { token })).body as AdminWithdrawal[];
      assert.ok(list.length > 0 && list.every((w) => w.status === status), status);
      for (const w of list) {
        assert.equal(typeof w.model_name, 'string');
        assert.equal(typeof w.model_phone, 'string');
        assert.ok(w.amount > 0 && w.upi_id.includes('@') && !Number.isNaN(Date.parse(w.created_at)));
      }
    }
    const reports = (await backend.call('GET', '/api/admin/reports?status=open', { token })).body as AdminReport[];
    assert.deepEqual(reports.map((r) => r.target_type).sort(), ['model', 'user']);
    const user = reports.find((r) => r.target_type === 'user') as AdminReport;
    assert.equal(user.reporter_type, 'model');

    const cannotHide = await backend.call('POST', `/api/admin/reports/${user.id}/resolve?hide_profile=true`, { token });
    assert.equal(cannotHide.status, 409);
    assert.equal((await backend.call('POST', `/api/admin/reports/${user.id}/resolve?hide_profile=false`, { token })).status, 200);
    const open = (await backend.call('GET', '/api/admin/reports?status=open', { token })).body as AdminReport[];
    assert.ok(!open.some((r) => r.id === user.id));
    const resolved = (await backend.call('GET', '/api/admin/reports?status=resolved', { token })).body as AdminReport[];
    assert.ok(resolved.some((r) => r.id === user.id));
  });
});
