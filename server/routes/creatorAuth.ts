import type { CreatorOtpResult, CreatorSignupResult } from '@/services/creatorRecords';
import { modelWithContact, signUpModel } from '../domain/accounts';
import type { Context } from '../domain/context';
import { creatorProfile } from '../domain/creatorRecords';
import { issueProof } from '../domain/proofs';
import { publicBase } from '../domain/publicBase';
import { issueSession } from '../domain/sessions';
import { signInContact } from '../domain/signIn';
import { type Api, object, otpLoginBody, text } from './schemas';

export async function creatorAuthRoutes(app: Api, ctx: Context) {
  app.post('/creator-auth/otp', { schema: { body: otpLoginBody } }, async (request): Promise<CreatorOtpResult> => {
    const { provider, token, age_confirmed } = request.body;
    const contact = await signInContact(ctx, provider, token, age_confirmed);
    const modelId = modelWithContact(ctx, contact);
    if (modelId !== undefined)
      return { token: issueSession(ctx, 'model', modelId), signup_token: null, needs_signup: false };
    return { token: null, signup_token: issueProof(ctx, contact, 'signup'), needs_signup: true };
  });

  app.post(
    '/creator-auth/complete-signup',
    { schema: { body: object({ signup_token: text(4096), name: text(60), city: text(60) }) } },
    async (request, reply) => {
      const { signup_token, name, city } = request.body;
      const id = signUpModel(ctx, signup_token, name, city);
      const answer: CreatorSignupResult = {
        token: issueSession(ctx, 'model', id),
        profile: creatorProfile(ctx, publicBase(ctx, request), id),
      };
      return reply.status(201).send(answer);
    },
  );
}
