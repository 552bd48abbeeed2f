import type { CoinPack, PaymentState, WalletTransaction } from '@/services/records';

import type { Context } from './context';
import { conflict, notFound } from './HttpError';
import { newId } from './ids';

// Statuses as the gateway words them.
type OrderStatus = 'ACTIVE' | 'PAID' | 'FAILED' | 'EXPIRED';

const ORDER_TTL_MS = 15 * 60 * 1000;

type PackRow = { id: string; price: number; coins: number; bonus_coins: number; bonus_percent: number };
export type OrderRow = {
  id: string;
  customer_id: string;
  pack_id: string;
  price: number;
  total_coins: number;
  status: OrderStatus;
  credited_coins: number | null;
  created_at: string;
};

function isFirstRecharge(ctx: Context, customerId: string): boolean {
  const row = ctx.db.prepare('SELECT first_recharge_at FROM customers WHERE id = ?').get(customerId) as
    { first_recharge_at: string | null } | undefined;
  return !!row && row.first_recharge_at === null;
}

/** The packs, with the first-recharge bonus (double coins) while the customer has never recharged. */
export function listPacks(ctx: Context, customerId: string): CoinPack[] {
  const first = isFirstRecharge(ctx, customerId);
  const rows = ctx.db
    .prepare('SELECT id, price, coins, bonus_coins, bonus_percent FROM packs ORDER BY position')
    .all() as PackRow[];
  return rows.map((row) => {
    const total = row.coins + row.bonus_coins;
    return { ...row, total_coins: total, first_bonus: first ? total : 0 };
  });
}

export function createOrder(ctx: Context, customerId: string, packId: string): OrderRow {
  const pack = ctx.db.prepare('SELECT id, price, coins, bonus_coins FROM packs WHERE id = ?').get(packId) as
    PackRow | undefined;
  if (!pack) throw notFound('This coin pack is not available.');
  const order: OrderRow = {
    id: newId('order'),
    customer_id: customerId,
    pack_id: pack.id,
    price: pack.price,
    total_coins: pack.coins + pack.bonus_coins,
    status: 'ACTIVE',
    credited_coins: null,
    created_at: ctx.now().toISOString(),
  };
  ctx.db
    .prepare(
      `INSERT INTO orders (id, customer_id, pack_id, price, total_coins, status, created_at)
       VALUES (@id, @customer_id, @pack_id, @price, @total_coins, @status, @created_at)`,
    )
    .run(order);
  return order;
}

/** An order as it stands now: an open one turns EXPIRED once its time is up. */
export function currentOrder(ctx: Context, orderId: string): OrderRow | undefined {
  const order = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
  if (order && order.status === 'ACTIVE' && ctx.now().getTime() - Date.parse(order.created_at) > ORDER_TTL_MS) {
    ctx.db.prepare("UPDATE orders SET status = 'EXPIRED' WHERE id = ? AND status = 'ACTIVE'").run(order.id);
    order.status = 'EXPIRED';
  }
  return order;
}

/** What an order credits: as credited once paid, otherwise what paying now would credit, the first-recharge bonus included. */
export function coinsToCredit(ctx: Context, order: OrderRow): { coins: number; bonus: number } {
  if (order.status === 'PAID' && order.credited_coins !== null) {
    return { coins: order.credited_coins, bonus: order.credited_coins - order.total_coins };
  }
  const bonus = isFirstRecharge(ctx, order.customer_id) ? order.total_coins : 0;
  return { coins: order.total_coins + bonus, bonus };
}

/** The gateway's answer to Pay: marks the order paid and credits the wallet, exactly once. */
export function payOrder(ctx: Context, orderId: string): OrderRow {
  const run = ctx.db.transaction(() => {
    const order = currentOrder(ctx, orderId);
    if (!order) throw notFound('This payment was not found.');
    if (order.status === 'PAID') return order;
    if (order.status !== 'ACTIVE') throw conflict('This payment can no longer be completed.');
    const { coins, bonus } = coinsToCredit(ctx, order);
    const at = ctx.now().toISOString();
    ctx.db.prepare("UPDATE orders SET status = 'PAID', credited_coins = ? WHERE id = ?").run(coins, order.id);
    ctx.db
      .prepare(
        'UPDATE customers SET coins = coins + ?, first_recharge_at = COALESCE(first_recharge_at, ?) WHERE id = ?',
      )
      .run(coins, at, order.customer_id);
    ctx.db
      .prepare('INSERT INTO wallet_transactions (id, customer_id, label, coins, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(
        newId('txn'),
        order.customer_id,
        bonus > 0 ? `Recharge ₹${order.price} · first recharge 2x` : `Recharge ₹${order.price}`,
        coins,
        at,
      );
    return { ...order, status: 'PAID' as const, credited_coins: coins };
  });
  return run();
}

export function failOrder(ctx: Context, orderId: string): OrderRow {
  const order = currentOrder(ctx, orderId);
  if (!order) throw notFound('This payment was not found.');
  if (order.status === 'ACTIVE') {
    ctx.db.prepare("UPDATE orders SET status = 'FAILED' WHERE id = ? AND status = 'ACTIVE'").run(order.id);
    return { ...order, status: 'FAILED' };
  }
  return order;
}

export function paymentState(ctx: Context, customerId: string, orderId: string): PaymentState {
  const order = currentOrder(ctx, orderId);
  if (!order || order.customer_id !== customerId) throw notFound('This payment was not found.');
  const wallet = ctx.db.prepare('SELECT coins FROM customers WHERE id = ?').get(customerId) as { coins: number };
  return { credited: order.status === 'PAID', status: order.status, coins: wallet.coins };
}

/** A customer's wallet history, latest first. */
export function listTransactions(ctx: Context, customerId: string): WalletTransaction[] {
  return ctx.db
    .prepare('SELECT id, label, created_at, coins FROM wallet_transactions WHERE customer_id = ? ORDER BY seq DESC')
    .all(customerId) as WalletTransaction[];
}
