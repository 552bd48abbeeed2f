import type { FastifyInstance } from 'fastify';

import type { ChatMessage, ChatSummary } from '@/services/records';
import { listChats, listMessages } from '../domain/chats';
import type { Context } from '../domain/context';
import { unlessDiskFull } from '../domain/disk';
import { badRequest, conflict, notFound } from '../domain/HttpError';
import { newId } from '../domain/ids';
import { reachableProfile } from '../domain/profiles';
import { publicBase } from '../domain/publicBase';
import { idParam, object, text } from './schemas';

const MAX_MESSAGE = 1000;

export async function chatRoutes(app: FastifyInstance, ctx: Context) {
  function ownChat(customerId: string, chatId: string): { id: string; model_id: string } {
    const chat = ctx.db
      .prepare('SELECT id, model_id FROM chats WHERE id = ? AND customer_id = ?')
      .get(chatId, customerId) as { id: string; model_id: string } | undefined;
    if (!chat) throw notFound('This conversation was not found.');
    return chat;
  }

  app.get('/chats', async (request): Promise<ChatSummary[]> =>
    listChats(ctx, publicBase(ctx, request), request.subjectId),
  );

  app.get(
    '/chats/:chat_id/messages',
    { schema: { params: idParam('chat_id') } },
    async (request): Promise<ChatMessage[]> => {
      const chat = ownChat(request.subjectId, (request.params as { chat_id: string }).chat_id);
      unlessDiskFull(() =>
        ctx.db.prepare('UPDATE chats SET customer_read_at = ? WHERE id = ?').run(ctx.now().toISOString(), chat.id),
      );
      return listMessages(ctx, chat.id);
    },
  );

  app.post(
    '/chats/:chat_id/messages',
    { schema: { params: idParam('chat_id'), body: object({ text: text(MAX_MESSAGE) }) } },
    async (request, reply) => {
      const chat = ownChat(request.subjectId, (request.params as { chat_id: string }).chat_id);
      const body = (request.body as { text: string }).text.trim();
      if (body === '') throw badRequest('Write a message first.');
      try {
        reachableProfile(ctx, request.subjectId, chat.model_id);
      } catch {
        throw conflict("You can't message this profile.");
      }
      const message: ChatMessage = { id: newId('msg'), sender_id: request.subjectId, text: body };
      ctx.db
        .prepare('INSERT INTO messages (id, chat_id, sender_id, text, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(message.id, chat.id, message.sender_id, message.text, ctx.now().toISOString());
      return reply.status(201).send(message);
    },
  );
}
