import type { ChatMessage, ChatSummary } from '@/services/records';
import { listChats, postMessage, readChat } from '../domain/chats';
import type { Context } from '../domain/context';
import { publicBase } from '../domain/publicBase';
import { type Api, idParam, object, text } from './schemas';

const MAX_MESSAGE = 1000;

export async function chatRoutes(app: Api, ctx: Context) {
  app.get('/chats', async (request): Promise<ChatSummary[]> =>
    listChats(ctx, publicBase(ctx, request), request.subjectId),
  );

  app.get(
    '/chats/:chat_id/messages',
    { schema: { params: idParam('chat_id') } },
    async (request): Promise<ChatMessage[]> => readChat(ctx, request.subjectId, request.params.chat_id),
  );

  app.post(
    '/chats/:chat_id/messages',
    { schema: { params: idParam('chat_id'), body: object({ text: text(MAX_MESSAGE) }) } },
    async (request, reply) =>
      reply.status(201).send(postMessage(ctx, request.subjectId, request.params.chat_id, request.body.text)),
  );
}
