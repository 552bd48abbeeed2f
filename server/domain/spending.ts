import { customerName } from './accounts';
import type { Context } from './context';
import { HttpError } from './HttpError';
import { newId } from './ids';
import { PAISE_PER_COIN } from './money';
import { openChat } from './chats';

type Spend = {
  customerId: string;
  modelId: string;
  coins: number;
  /** Line of the customer's wallet history. */
  walletLabel: string;
  earning: { source: 'gift' | 'call'; label: string };
  /** Minutes when the spend books a call. */
  callMinutes?: number;
  /** Host's first line in a chat that this spend opens. */
  greeting: string;
};

/** Moves coins from a wallet to a model's earnings in one transaction; yields the balance left. */
export function spendCoins(ctx: Context, spend: Spend): { coins: number; chatId: string } {
  const run = ctx.db.transaction(() => {
    const at = ctx.now().toISOString();
    const debit = ctx.db
      .prepare('UPDATE customers SET coins = coins - @coins WHERE id = @id AND coins >= @coins')
      .run({ id: spend.customerId, coins: spend.coins });
    if (debit.changes !== 1) throw new HttpError(402, 'Not enough coins');

    const customer = ctx.db.prepare('SELECT name, coins FROM customers WHERE id = ?').get(spend.customerId) as {
      name: string;
      coins: number;
    };
    const fromUser = customerName(customer.name);
    const paise = spend.coins * PAISE_PER_COIN;

    ctx.db
      .prepare('INSERT INTO wallet_transactions (id, customer_id, label, coins, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(newId('txn'), spend.customerId, spend.walletLabel, -spend.coins, at);
    ctx.db
      .prepare(
        `INSERT INTO earnings (id, model_id, source, label, from_user, coins, amount_paise, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(newId('ern'), spend.modelId, spend.earning.source, spend.earning.label, fromUser, spend.coins, paise, at);
    if (spend.callMinutes !== undefined) {
      ctx.db
        .prepare(
          `INSERT INTO calls (id, model_id, customer_id, user_name, minutes, coins, earned_paise, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(newId('call'), spend.modelId, spend.customerId, fromUser, spend.callMinutes, spend.coins, paise, at);
    }
    ctx.db.prepare('UPDATE models SET available_paise = available_paise + ? WHERE id = ?').run(paise, spend.modelId);
    const chatId = openChat(ctx, spend.customerId, spend.modelId, spend.greeting);
    return { coins: customer.coins, chatId };
  });
  return run();
}
