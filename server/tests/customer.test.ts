import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type {
  ChatMessage,
  ChatSummary,
  CoinPack,
  Gift,
  LegalDocument,
  Profile,
  WalletTransaction,
} from '@/services/records';
import { ownerToken, signInCustomer, startBackend, topUp, type Backend } from './harness';

let backend: Backend;
let token: string;
let userId: string;
before(async () => {
  backend = await startBackend();
  ({ token, user_id: userId } = await signInCustomer(backend));
});
after(() => backend.close());

const get = async <T>(path: string, as = token) => (await backend.call('GET', path, { token: as })).body as T;
const profiles = (filter: string, q = '', as = token) =>
  get<Profile[]>(`/api/profiles?filter=${encodeURIComponent(filter)}&q=${encodeURIComponent(q)}`, as);

function assertProfile(profile: Profile) {
  assert.equal(typeof profile.id, 'string');
  assert.equal(typeof profile.name, 'string');
  assert.equal(typeof profile.image_key, 'string');
  assert.ok(Array.isArray(profile.gallery));
  assert.ok(Array.isArray(profile.languages));
  assert.ok(Number.isInteger(profile.rate) && profile.rate > 0);
  assert.ok(['Online', 'Live', 'Busy'].includes(profile.status));
  assert.equal(typeof profile.popular, 'boolean');
  assert.equal(typeof profile.bio, 'string');
}

describe('profiles', () => {
  it('lists dozens of seeded hosts with photos, and every filter yields profiles', async () => {
    const all = await profiles('All');
    assert.ok(all.length >= 30);
    all.forEach(assertProfile);
    assert.ok(all.every((p) => p.photo_url?.startsWith(`${backend.base}/media/`) && p.gallery[0] === p.photo_url));
    for (const status of ['Online', 'Live', 'Busy'])
      assert.ok(
        all.some((p) => p.status === status),
        status,
      );
    for (const filter of ['Nearby', 'For You', 'New']) {
      const list = await profiles(filter);
      assert.ok(list.length > 0 && list.length < all.length, filter);
    }
    assert.deepEqual(await profiles('Follow'), []);
  });

  it('searches name, city and language, case-insensitively, with wildcards taken literally', async () => {
    assert.deepEqual(
      (await profiles('All', 'priya')).map((p) => p.name),
      ['Priya Sharma'],
    );
    assert.ok((await profiles('All', 'KOLKATA')).every((p) => p.city === 'Kolkata'));
    const tamil = await profiles('All', 'tamil');
    assert.ok(tamil.length >= 2 && tamil.every((p) => p.languages.includes('Tamil')));
    assert.deepEqual(await profiles('All', '%'), []);
    assert.deepEqual(await profiles('All', "'; DROP TABLE models; --"), []);
    assert.ok((await profiles('All')).length >= 30);
  });

  it('lists live hosts with viewer counts', async () => {
    const live = await get<Profile[]>('/api/live');
    assert.ok(live.length >= 5);
    assert.ok(live.every((p) => p.status === 'Live' && Number.isInteger(p.viewers) && (p.viewers ?? 0) > 0));
  });

  it('answers 422 for an unknown filter', async () => {
    const answer = await backend.call('GET', '/api/profiles?filter=Everyone&q=', { token });
    assert.equal(answer.status, 422);
    assert.deepEqual((answer.body as { detail: { loc: unknown[] }[] }).detail[0].loc, ['query', 'filter']);
  });
});

describe('blocks and hidden profiles', () => {
  it('hides a blocked profile from every list of that customer only, and brings it back on unblock', async () => {
    const other = await signInCustomer(backend);
    const [host] = await get<Profile[]>('/api/live');
    assert.equal((await backend.call('POST', `/api/blocks/${host.id}`, { token })).status, 204);
    assert.equal((await backend.call('POST', `/api/blocks/${host.id}`, { token })).status, 204);
    assert.ok(!(await profiles('All')).some((p) => p.id === host.id));
    assert.ok(!(await get<Profile[]>('/api/live')).some((p) => p.id === host.id));
    assert.ok((await profiles('All', '', other.token)).some((p) => p.id === host.id));
    assert.deepEqual(await get('/api/blocks'), [{ id: host.id, name: host.name, photo_url: host.photo_url }]);

    const booking = await backend.call('POST', '/api/bookings', {
      token,
      body: { profile_id: host.id, minutes: 1, expected_rate: host.rate },
    });
    assert.equal(booking.status, 409);

    assert.equal((await backend.call('DELETE', `/api/blocks/${host.id}`, { token })).status, 204);
    assert.equal((await backend.call('DELETE', `/api/blocks/${host.id}`, { token })).status, 404);
    assert.ok((await profiles('All')).some((p) => p.id === host.id));
  });

  it('removes a profile hidden by the owner from every customer list', async () => {
    const target = (await profiles('All')).find((p) => p.status === 'Online') as Profile;
    const report = await backend.call('POST', `/api/reports/profiles/${target.id}`, {
      token,
      body: { reason: 'Fake profile', details: '  stolen photos  ' },
    });
    assert.equal(report.status, 201);
    const owner = await ownerToken(backend);
    const open = (await backend.call('GET', '/api/admin/reports?status=open', { token: owner })).body as {
      id: string;
      details: string;
      target_name: string;
      reporter_type: string;
    }[];
    const mine = open.find((r) => r.target_name === target.name && r.details === 'stolen photos');
    assert.ok(mine);
    assert.equal(mine.reporter_type, 'user');
    const resolved = await backend.call('POST', `/api/admin/reports/${mine.id}/resolve?hide_profile=true`, {
      token: owner,
    });
    assert.equal(resolved.status, 200);
    for (const filter of ['All', 'Nearby', 'For You', 'New']) {
      assert.ok(!(await profiles(filter)).some((p) => p.id === target.id), filter);
    }
    const booking = await backend.call('POST', '/api/bookings', {
      token,
      body: { profile_id: target.id, minutes: 1, expected_rate: target.rate },
    });
    assert.equal(booking.status, 409);
    assert.equal((booking.body as { detail: string }).detail, 'This profile is no longer available.');
  });
});

describe('bookings', () => {
  it('answers 402 when coins are short, 409 when the rate changed or the host is busy, and books otherwise', async () => {
    const { token: fresh } = await signInCustomer(backend);
    const all = await profiles('All', '', fresh);
    const online = all.find((p) => p.status === 'Online') as Profile;
    const busy = all.find((p) => p.status === 'Busy') as Profile;
    const book = (profile: Profile, expected_rate = profile.rate) =>
      backend.call('POST', '/api/bookings', {
        token: fresh,
        body: { profile_id: profile.id, minutes: 1, expected_rate },
      });

    const short = await book(online);
    assert.equal(short.status, 402);
    assert.equal((short.body as { detail: string }).detail, 'Not enough coins');

    await topUp(backend, fresh);
    const changed = await book(online, online.rate + 10);
    assert.equal(changed.status, 409);
    assert.equal(
      (changed.body as { detail: string }).detail,
      "This host's rate has changed. Please check the new rate.",
    );
    const refused = await book(busy);
    assert.equal(refused.status, 409);
    assert.equal(
      (refused.body as { detail: string }).detail,
      'This host is busy right now. Try again in a few minutes.',
    );
    assert.equal(
      (
        await backend.call('POST', '/api/bookings', {
          token: fresh,
          body: { profile_id: 'nobody', minutes: 1, expected_rate: 10 },
        })
      ).status,
      404,
    );

    const before = (await get<{ coins: number }>('/api/auth/me', fresh)).coins;
    const booked = await book(online);
    assert.equal(booked.status, 201);
    assert.equal((await get<{ coins: number }>('/api/auth/me', fresh)).coins, before - online.rate);
    const [latest] = await get<WalletTransaction[]>('/api/wallet/transactions', fresh);
    assert.equal(latest.coins, -online.rate);
    assert.equal(latest.label, `Call with ${online.name} · 1 min`);
    assert.ok(!Number.isNaN(Date.parse(latest.created_at)));

    const chats = await get<ChatSummary[]>('/api/chats', fresh);
    assert.equal(chats.length, 1);
    assert.equal(chats[0].name, online.name);
    assert.equal(chats[0].unread, 1);
    assert.ok((await profiles('Follow', '', fresh)).some((p) => p.id === online.id));
    await book(online);
    assert.equal((await get<ChatSummary[]>('/api/chats', fresh)).length, 1, 'the chat is reused');
  });
});

describe('chats', () => {
  it('lists messages in order, marks them read and stores a sent message', async () => {
    const { token: fresh, user_id } = await signInCustomer(backend);
    await topUp(backend, fresh);
    const [host] = await get<Profile[]>('/api/live', fresh);
    await backend.call('POST', `/api/live/${host.id}/gifts`, { token: fresh, body: { gift_id: 'rose' } });
    const [chat] = await get<ChatSummary[]>('/api/chats', fresh);
    const messages = await get<ChatMessage[]>(`/api/chats/${chat.id}/messages`, fresh);
    assert.deepEqual(
      messages.map((m) => m.sender_id),
      [host.id],
    );
    const sent = await backend.call('POST', `/api/chats/${chat.id}/messages`, {
      token: fresh,
      body: { text: '  Hello ji  ' },
    });
    assert.equal(sent.status, 201);
    assert.deepEqual({ ...(sent.body as ChatMessage), id: '' }, { id: '', sender_id: user_id, text: 'Hello ji' });
    const [after] = await get<ChatSummary[]>('/api/chats', fresh);
    assert.equal(after.unread, 0);
    assert.equal(after.preview, 'Hello ji');
    assert.equal(
      (await backend.call('POST', `/api/chats/${chat.id}/messages`, { token: fresh, body: { text: '   ' } })).status,
      400,
    );
    assert.equal(
      (await backend.call('GET', `/api/chats/${chat.id}/messages`, { token })).status,
      404,
      "another customer's chat",
    );
  });

  it('gives the demo customer history and chats', async () => {
    const demo = await signInCustomer(backend, 'demo@lirra.app');
    assert.equal(demo.user_id, 'u_demo');
    const me = await get<{ name: string; coins: number }>('/api/auth/me', demo.token);
    assert.equal(me.name, 'Rahul Sharma');
    assert.ok(me.coins > 0);
    assert.ok((await get<WalletTransaction[]>('/api/wallet/transactions', demo.token)).length >= 5);
    const chats = await get<ChatSummary[]>('/api/chats', demo.token);
    assert.ok(chats.length >= 3 && chats.some((c) => c.unread > 0));
  });
});

describe('catalogues and documents', () => {
  it('serves the gifts and the packs with the 500-rupee pack among them', async () => {
    const gifts = await get<Gift[]>('/api/gifts');
    assert.deepEqual(
      gifts.map((g) => g.id),
      ['rose', 'heart', 'chocolate', 'teddy', 'ring', 'crown'],
    );
    const packs = await get<CoinPack[]>('/api/wallet/packs');
    const popular = packs.find((p) => p.price === 500) as CoinPack;
    assert.deepEqual(popular, {
      id: 'pack-500',
      price: 500,
      coins: 5000,
      bonus_coins: 1000,
      bonus_percent: 20,
      total_coins: 6000,
      first_bonus: 6000,
    });
    assert.ok(packs.some((p) => p.bonus_percent === 0));
  });

  it('serves the three legal documents as records and escaped pages, and 404 for others', async () => {
    for (const doc of ['terms', 'privacy', 'guidelines']) {
      const record = await get<LegalDocument>(`/api/legal/${doc}`);
      assert.ok(record.title && record.updated && record.sections.length >= 3);
      assert.equal(new Set(record.sections.map((s) => s.heading)).size, record.sections.length);
      const page = await fetch(`${backend.base}/api/legal/${doc}/page`);
      assert.equal(page.headers.get('content-type'), 'text/html; charset=utf-8');
      assert.match(page.headers.get('content-security-policy') ?? '', /default-src 'none'/);
      const html = await page.text();
      assert.ok(html.includes(`<h2>${record.sections[0].heading}</h2>`));
      assert.ok(!/<script/i.test(html));
    }
    for (const doc of ['cookies', '..%2Fterms', '%3Cscript%3E']) {
      const answer = await backend.call('GET', `/api/legal/${doc}`);
      assert.equal(answer.status, 404);
      const page = await fetch(`${backend.base}/api/legal/${doc}/page`);
      assert.equal(page.status, 404);
    }
  });
});

describe('account deletion', () => {
  it('deletes the customer and their token', async () => {
    const { token: doomed } = await signInCustomer(backend);
    assert.equal((await backend.call('DELETE', '/api/auth/me', { token: doomed })).status, 204);
    assert.equal((await backend.call('GET', '/api/auth/me', { token: doomed })).status, 401);
    assert.ok(userId);
  });
});
