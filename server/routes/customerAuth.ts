import type { FastifyInstance } from 'fastify';

import type { CustomerAccount, EmailVerification, LoginResult } from '@/services/records';
import { avatarKeyFor } from '../domain/avatarKey';
import type { Context } from '../domain/context';
import { signInCodes } from '../domain/emailCodes';
import { badRequest } from '../domain/HttpError';
import { newId } from '../domain/ids';
import { contactFromProvider } from '../domain/phoneIdentity';
import { consumeProof } from '../domain/proofs';
import { issueSession } from '../domain/sessions';
import { removeCustomer } from '../domain/accounts';
import { requireSession } from '../plugins/auth';
import { bool, object, oneOf, text } from './schemas';

export const AGE_REFUSAL = 'Please confirm you are 18+ to continue.';

export const otpLoginBody = object({ provider: oneOf(['phone', 'email']), token: text(4096, 1), age_confirmed: bool });

export async function customerAuthRoutes(app: FastifyInstance, ctx: Context) {
  const codes = signInCodes(ctx);
  app.post('/otp/email/send', { schema: { body: object({ email: text(254, 1) }) } }, async (request) => {
    const { email } = request.body as { email: string };
    codes.send(email, request.ip);
    return { sent: true };
  });

  app.post(
    '/otp/email/verify',
    { schema: { body: object({ email: text(254, 1), code: { type: 'string', pattern: '^[0-9]{6}$' } }) } },
    async (request): Promise<EmailVerification> => {
      const { email, code } = request.body as { email: string; code: string };
      return { token: codes.verify(email, code, request.ip) };
    },
  );

  app.post('/auth/otp-login', { schema: { body: otpLoginBody } }, async (request): Promise<LoginResult> => {
    const body = request.body as { provider: 'phone' | 'email'; token: string; age_confirmed: boolean };
    if (!body.age_confirmed) throw badRequest(AGE_REFUSAL);
    const contact = await contactFromProvider(ctx, body.provider, body.token, (t) => consumeProof(ctx, t, 'login'));
    let customer = ctx.db.prepare('SELECT id FROM customers WHERE contact = ?').get(contact) as
      { id: string } | undefined;
    if (!customer) {
      const id = newId('u');
      const email = contact.startsWith('email:') ? contact.slice(6) : null;
      ctx.db
        .prepare('INSERT INTO customers (id, contact, email, avatar_key, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(id, contact, email, avatarKeyFor(id), ctx.now().toISOString());
      customer = { id };
    }
    return { user_id: customer.id, token: issueSession(ctx, 'customer', customer.id) };
  });

  app.register(async (scope) => {
    requireSession(scope, ctx, 'customer');

    scope.get('/auth/me', async (request): Promise<CustomerAccount> => {
      const row = ctx.db
        .prepare('SELECT name, avatar_key, email, contact, level, language, coins FROM customers WHERE id = ?')
        .get(request.subjectId) as {
        name: string;
        avatar_key: string;
        email: string | null;
        contact: string;
        level: number;
        language: string;
        coins: number;
      };
      return {
        name: row.name,
        avatar_key: row.avatar_key,
        email: row.email ?? '',
        phone: row.contact,
        level: row.level,
        language: row.language,
        coins: row.coins,
      };
    });

    scope.delete('/auth/me', async (request, reply) => {
      removeCustomer(ctx, request.subjectId);
      return reply.status(204).send();
    });
  });
}
