import type { FastifyInstance } from 'fastify';

import type { CreatorOtpResult, CreatorSignupResult } from '@/services/creatorRecords';
import { avatarKeyFor } from '../domain/avatarKey';
import type { Context } from '../domain/context';
import { creatorProfile } from '../domain/creatorRecords';
import { badRequest, conflict } from '../domain/HttpError';
import { newId } from '../domain/ids';
import { contactFromProvider } from '../domain/phoneIdentity';
import { consumeProof, issueProof } from '../domain/proofs';
import { publicBase } from '../domain/publicBase';
import { issueSession } from '../domain/sessions';
import { AGE_REFUSAL, otpLoginBody } from './customerAuth';
import { object, text } from './schemas';

const NEW_MODEL_RATE_RUPEES = 100;

export async function creatorAuthRoutes(app: FastifyInstance, ctx: Context) {
  app.post('/creator-auth/otp', { schema: { body: otpLoginBody } }, async (request): Promise<CreatorOtpResult> => {
    const body = request.body as { provider: 'phone' | 'email'; token: string; age_confirmed: boolean };
    if (!body.age_confirmed) throw badRequest(AGE_REFUSAL);
    const contact = await contactFromProvider(ctx, body.provider, body.token, (t) => consumeProof(ctx, t, 'login'));
    const model = ctx.db.prepare('SELECT id FROM models WHERE contact = ?').get(contact) as { id: string } | undefined;
    if (model) return { token: issueSession(ctx, 'model', model.id), signup_token: null, needs_signup: false };
    return { token: null, signup_token: issueProof(ctx, contact, 'signup'), needs_signup: true };
  });

  app.post(
    '/creator-auth/complete-signup',
    { schema: { body: object({ signup_token: text(4096), name: text(60), city: text(60) }) } },
    async (request, reply) => {
      const body = request.body as { signup_token: string; name: string; city: string };
      const name = body.name.trim();
      const city = body.city.trim();
      if (name.length < 2) throw badRequest('Enter your name');
      if (city.length < 2) throw badRequest('Enter your city');
      if (body.signup_token === '')
        throw badRequest('Your signup has expired. Please verify your phone or email again.');
      const contact = consumeProof(ctx, body.signup_token, 'signup');
      if (ctx.db.prepare('SELECT 1 FROM models WHERE contact = ?').get(contact)) {
        throw conflict('A model account already exists for this login. Please sign in.');
      }
      const id = newId('m');
      ctx.db
        .prepare(
          `INSERT INTO models (id, contact, name, city, bio, image_key, languages, status, rate_rupees, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'Online', ?, ?)`,
        )
        .run(
          id,
          contact,
          name,
          city,
          `Hi, I'm ${name} from ${city}. Let's talk!`,
          avatarKeyFor(id),
          JSON.stringify(['Hindi', 'English']),
          NEW_MODEL_RATE_RUPEES,
          ctx.now().toISOString(),
        );
      const answer: CreatorSignupResult = {
        token: issueSession(ctx, 'model', id),
        profile: creatorProfile(ctx, publicBase(ctx, request), id),
      };
      return reply.status(201).send(answer);
    },
  );
}
