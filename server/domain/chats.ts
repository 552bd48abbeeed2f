import type { ChatMessage, ChatSummary } from '@/services/records';

import type { Context } from './context';
import { unlessDiskFull } from './disk';
import { badRequest, conflict, notFound } from './HttpError';
import { newId } from './ids';
import { reachableProfile } from './profiles';
import { mediaUrl } from './publicBase';

/** The chat between a customer and a host, created with the host's greeting when there is none yet. */
export function openChat(ctx: Context, customerId: string, modelId: string, greeting: string): string {
  const existing = ctx.db
    .prepare('SELECT id FROM chats WHERE customer_id = ? AND model_id = ?')
    .get(customerId, modelId) as { id: string } | undefined;
  if (existing) return existing.id;
  const id = newId('chat');
  const at = ctx.now().toISOString();
  ctx.db
    .prepare('INSERT INTO chats (id, customer_id, model_id, created_at) VALUES (?, ?, ?, ?)')
    .run(id, customerId, modelId, at);
  ctx.db
    .prepare('INSERT INTO messages (id, chat_id, sender_id, text, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(newId('msg'), id, modelId, greeting, at);
  return id;
}

const TIME_ZONE = 'Asia/Kolkata';

/** "3:07 pm" today, "Yesterday", or "5 Mar", as the chat list shows it. */
function chatTimestamp(iso: string, now: Date): string {
  const day = (d: Date) => d.toLocaleDateString('en-CA', { timeZone: TIME_ZONE });
  const then = new Date(iso);
  if (day(then) === day(now)) {
    return then.toLocaleTimeString('en-IN', { timeZone: TIME_ZONE, hour: 'numeric', minute: '2-digit', hour12: true });
  }
  if (day(then) === day(new Date(now.getTime() - 86_400_000))) return 'Yesterday';
  return then.toLocaleDateString('en-IN', { timeZone: TIME_ZONE, day: 'numeric', month: 'short' });
}

type ChatRow = {
  id: string;
  name: string;
  image_key: string;
  status: string;
  is_live: number;
  file_name: string | null;
  preview: string | null;
  last_at: string | null;
  unread: number;
};

export function listChats(ctx: Context, base: string, customerId: string): ChatSummary[] {
  const rows = ctx.db
    .prepare(
      `SELECT c.id, m.name, m.image_key, m.status, m.is_live, md.file_name,
         (SELECT text FROM messages WHERE chat_id = c.id ORDER BY seq DESC LIMIT 1) AS preview,
         (SELECT created_at FROM messages WHERE chat_id = c.id ORDER BY seq DESC LIMIT 1) AS last_at,
         (SELECT COUNT(*) FROM messages WHERE chat_id = c.id AND sender_id = m.id
            AND created_at > COALESCE(c.customer_read_at, '')) AS unread
       FROM chats c JOIN models m ON m.id = c.model_id
       LEFT JOIN media md ON md.id = m.primary_media_id
       WHERE c.customer_id = @customer AND m.hidden = 0
         AND m.id NOT IN (SELECT model_id FROM blocks WHERE customer_id = @customer)
         AND m.id NOT IN (SELECT model_id FROM model_blocks WHERE customer_id = @customer)
       ORDER BY last_at DESC`,
    )
    .all({ customer: customerId }) as ChatRow[];
  const now = ctx.now();
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    image_key: row.image_key,
    photo_url: row.file_name ? mediaUrl(base, row.file_name) : '',
    online: row.is_live === 1 || row.status === 'Online' || row.status === 'Live',
    preview: (row.preview ?? '').slice(0, 120),
    timestamp: row.last_at ? chatTimestamp(row.last_at, now) : '',
    unread: row.unread,
  }));
}

function ownChat(ctx: Context, customerId: string, chatId: string): { id: string; model_id: string } {
  const chat = ctx.db
    .prepare('SELECT id, model_id FROM chats WHERE id = ? AND customer_id = ?')
    .get(chatId, customerId) as { id: string; model_id: string } | undefined;
  if (!chat) throw notFound('This conversation was not found.');
  return chat;
}

/** A customer's chat, oldest message first, which they have now read. */
export function readChat(ctx: Context, customerId: string, chatId: string): ChatMessage[] {
  const chat = ownChat(ctx, customerId, chatId);
  unlessDiskFull(() =>
    ctx.db.prepare('UPDATE chats SET customer_read_at = ? WHERE id = ?').run(ctx.now().toISOString(), chat.id),
  );
  return ctx.db
    .prepare('SELECT id, sender_id, text FROM messages WHERE chat_id = ? ORDER BY seq')
    .all(chat.id) as ChatMessage[];
}

/** A customer's message to a host they may still reach. */
export function postMessage(ctx: Context, customerId: string, chatId: string, text: string): ChatMessage {
  const chat = ownChat(ctx, customerId, chatId);
  const body = text.trim();
  if (body === '') throw badRequest('Write a message first.');
  try {
    reachableProfile(ctx, customerId, chat.model_id);
  } catch {
    throw conflict("You can't message this profile.");
  }
  const message: ChatMessage = { id: newId('msg'), sender_id: customerId, text: body };
  ctx.db
    .prepare('INSERT INTO messages (id, chat_id, sender_id, text, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(message.id, chat.id, message.sender_id, message.text, ctx.now().toISOString());
  return message;
}
