import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Context } from '../domain/context';
import { avatarKeyFor } from '../domain/avatarKey';
import { newId } from '../domain/ids';
import { createOrder, payOrder } from '../domain/payments';
import { fileReport } from '../domain/reports';
import { spendCoins } from '../domain/spending';
import { portraitPng } from './portraitPng';
import { SEED_BIOS, SEED_HOSTS } from './seedHosts';

export const DEMO_CUSTOMER_EMAIL = 'demo@lirra.app';
export const DEMO_MODEL_EMAIL = 'model@lirra.app';

const DAY = 86_400_000;

const GIFTS = [
  ['rose', 'Rose', 'rose', 10],
  ['heart', 'Heart', 'heart', 20],
  ['chocolate', 'Chocolate', 'gift', 50],
  ['teddy', 'Teddy', 'paw', 100],
  ['ring', 'Ring', 'diamond', 500],
  ['crown', 'Crown', 'trophy', 1000],
] as const;

// [price in rupees, bonus percent]; base coins are ten to the rupee.
const PACKS = [
  [99, 0],
  [199, 10],
  [500, 20],
  [999, 25],
  [1999, 30],
  [4999, 40],
] as const;

const hostId = (index: number) => `host-${String(index + 1).padStart(2, '0')}`;

/**
 * Fills an empty database with the gifts and coin packs, and with `demo` also believable hosts, customers and
 * owner data made by the same rules as the live endpoints. A database that has its gifts is left as it is.
 */
export function seedDatabase(base: Context, { demo }: { demo: boolean }): void {
  if (base.db.prepare('SELECT 1 FROM gifts LIMIT 1').get() !== undefined) return;
  const realNow = base.now();
  let clock = new Date(realNow.getTime() - 20 * DAY);
  const ctx: Context = { ...base, now: () => clock };
  const advance = (ms: number) => {
    clock = new Date(clock.getTime() + ms);
  };
  const { db } = ctx;

  const run = db.transaction(() => {
    GIFTS.forEach(([id, name, icon, coins], position) =>
      db
        .prepare('INSERT INTO gifts (id, name, icon, coins, position) VALUES (?, ?, ?, ?, ?)')
        .run(id, name, icon, coins, position),
    );
    PACKS.forEach(([price, percent], position) => {
      const coins = price * 10;
      db.prepare(
        'INSERT INTO packs (id, price, coins, bonus_coins, bonus_percent, position) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(`pack-${price}`, price, coins, Math.round((coins * percent) / 100), percent, position);
    });
    if (!demo) return;

    SEED_HOSTS.forEach(([name, city, languages], i) => {
      const id = hostId(i);
      const live = i % 4 === 0;
      const status = live ? 'Live' : i % 4 === 3 ? 'Busy' : 'Online';
      const createdDaysAgo = i % 6 === 5 ? 2 + (i % 5) : 45 + i * 4;
      db.prepare(
        `INSERT INTO models (id, contact, name, city, bio, image_key, languages, status, popular, popularity, distance_km,
           rate_rupees, is_live, viewers, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        i === 1 ? `email:${DEMO_MODEL_EMAIL}` : `9198${String(76543210 + i * 7919).slice(0, 8)}`,
        name,
        city,
        SEED_BIOS[i % SEED_BIOS.length],
        avatarKeyFor(id),
        JSON.stringify(languages),
        status,
        i % 3 === 0 ? 1 : 0,
        1000 - ((i * 37) % 400),
        1 + ((i * 17) % 60),
        100 + ((i * 37) % 21) * 10,
        live ? 1 : 0,
        live ? 60 + ((i * 53) % 800) : 0,
        new Date(realNow.getTime() - createdDaysAgo * DAY).toISOString(),
      );
      for (let variant = 0; variant < 3; variant++) {
        const mediaId = `${id}-photo-${variant}`;
        const fileName = `${'0'.repeat(8)}-0000-4000-8000-${String(i * 3 + variant).padStart(12, '0')}.png`;
        const png = portraitPng(i, variant);
        writeFileSync(path.join(ctx.mediaDir, fileName), png);
        db.prepare(
          'INSERT INTO media (id, model_id, kind, file_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        ).run(
          mediaId,
          id,
          'photo',
          fileName,
          'image/png',
          png.length,
          new Date(realNow.getTime() - (60 - variant) * DAY).toISOString(),
        );
      }
      db.prepare('UPDATE models SET primary_media_id = ? WHERE id = ?').run(`${id}-photo-0`, id);
    });

    const customers = [
      ['u_demo', DEMO_CUSTOMER_EMAIL, 'Rahul Sharma', 'Hindi'],
      ['u_vikram', 'vikram@example.in', 'Vikram Singh', 'English'],
      ['u_arjun', 'arjun@example.in', 'Arjun Nair', 'English'],
      ['u_karan', 'karan@example.in', 'Karan Mehra', 'Hindi'],
    ] as const;
    for (const [id, email, name, language] of customers) {
      db.prepare(
        'INSERT INTO customers (id, contact, name, email, avatar_key, language, level, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(
        id,
        `email:${email}`,
        name,
        email,
        avatarKeyFor(id),
        language,
        id === 'u_demo' ? 3 : 1,
        clock.toISOString(),
      );
    }

    const rateOf = (host: number) => (100 + ((host * 37) % 21) * 10) * 10;
    const call = (customer: string, host: number) => {
      advance(3 * 60 * 60 * 1000);
      spendCoins(ctx, {
        customerId: customer,
        modelId: hostId(host),
        coins: rateOf(host),
        walletLabel: `Call with ${SEED_HOSTS[host][0]} · 1 min`,
        earning: { source: 'call', label: 'Call · 1 min' },
        callMinutes: 1,
        greeting: 'Hi! Thanks for booking a call with me 😊',
      });
    };
    const gift = (customer: string, host: number, giftIndex: number) => {
      advance(2 * 60 * 60 * 1000);
      const [, name, , coins] = GIFTS[giftIndex];
      spendCoins(ctx, {
        customerId: customer,
        modelId: hostId(host),
        coins,
        walletLabel: `${name} for ${SEED_HOSTS[host][0]}`,
        earning: { source: 'gift', label: name },
        greeting: `Thank you for the ${name.toLowerCase()}! 💖`,
      });
    };
    const recharge = (customer: string, price: number) => {
      advance(60 * 60 * 1000);
      payOrder(ctx, createOrder(ctx, customer, `pack-${price}`).id);
    };

    for (const customer of ['u_vikram', 'u_arjun', 'u_karan']) recharge(customer, 1999);
    recharge('u_demo', 500);
    call('u_demo', 1);
    gift('u_demo', 0, 0);
    gift('u_demo', 1, 3);
    call('u_demo', 2);
    for (const [customer, host] of [
      ['u_vikram', 1],
      ['u_arjun', 1],
      ['u_karan', 1],
      ['u_vikram', 2],
      ['u_arjun', 3],
      ['u_karan', 2],
    ] as const) {
      call(customer, host);
      gift(customer, host, 4);
    }
    call('u_vikram', 1);
    gift('u_arjun', 1, 5);

    const say = (customer: string, host: number, fromHost: boolean, text: string) => {
      advance(5 * 60 * 1000);
      const chat = db
        .prepare('SELECT id FROM chats WHERE customer_id = ? AND model_id = ?')
        .get(customer, hostId(host)) as { id: string };
      db.prepare('INSERT INTO messages (id, chat_id, sender_id, text, created_at) VALUES (?, ?, ?, ?, ?)').run(
        newId('msg'),
        chat.id,
        fromHost ? hostId(host) : customer,
        text,
        clock.toISOString(),
      );
    };
    say('u_demo', 1, false, 'That was a lovely chat, thank you!');
    say('u_demo', 1, true, 'Aww, thank you Rahul! Call me again this weekend? 😊');
    say('u_demo', 0, false, 'Loved your live today 🌹');
    say('u_demo', 0, true, 'Thank you ji! Join again tomorrow evening.');
    say('u_demo', 2, true, 'Kaise ho? Long time!');
    // The demo customer has read everything but the last two lines.
    db.prepare("UPDATE chats SET customer_read_at = ? WHERE customer_id = 'u_demo' AND model_id = ?").run(
      new Date(clock.getTime() - 60 * 1000).toISOString(),
      hostId(1),
    );

    const withdrawal = (host: number, paise: number, status: 'pending' | 'approved' | 'rejected', note: string) => {
      advance(DAY / 2);
      if (status !== 'rejected')
        db.prepare('UPDATE models SET available_paise = available_paise - ? WHERE id = ?').run(paise, hostId(host));
      db.prepare(
        'INSERT INTO withdrawals (id, model_id, amount_paise, upi_id, status, note, created_at, decided_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(
        newId('wd'),
        hostId(host),
        paise,
        `${SEED_HOSTS[host][0].split(' ')[0].toLowerCase()}@okaxis`,
        status,
        note,
        clock.toISOString(),
        status === 'pending' ? null : clock.toISOString(),
      );
    };
    withdrawal(1, 250 * 100, 'approved', 'UTR 402113458890');
    withdrawal(1, 300 * 100, 'rejected', 'UPI id did not match the account name');
    withdrawal(2, 200 * 100, 'pending', '');
    withdrawal(3, 100 * 100, 'pending', '');

    advance(60 * 60 * 1000);
    fileReport(
      ctx,
      'Fake profile',
      'Photos look like a film actress.',
      { type: 'model', id: hostId(7), name: SEED_HOSTS[7][0] },
      { type: 'user', id: 'u_vikram', name: 'Vikram Singh' },
    );
    advance(60 * 60 * 1000);
    fileReport(
      ctx,
      'Harassment or abuse',
      'Kept asking for my number.',
      { type: 'user', id: 'u_karan', name: 'Karan Mehra' },
      { type: 'model', id: hostId(2), name: SEED_HOSTS[2][0] },
    );
  });
  run();
}
