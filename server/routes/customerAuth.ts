import type { CustomerAccount, EmailVerification, LoginResult } from '@/services/records';
import { SIGN_IN_CODE_DIGITS } from '../../contract';
import { customerAccount, customerWithContact, removeCustomer } from '../domain/accounts';
import type { Context } from '../domain/context';
import { signInCodes } from '../domain/emailCodes';
import { issueSession } from '../domain/sessions';
import { signInContact } from '../domain/signIn';
import { requireSession } from '../plugins/auth';
import { type Api, object, otpLoginBody, text } from './schemas';

export async function customerAuthRoutes(app: Api, ctx: Context) {
  const codes = signInCodes(ctx);
  app.post('/otp/email/send', { schema: { body: object({ email: text(254, 1) }) } }, async (request) => {
    codes.send(request.body.email, request.ip);
    return { sent: true };
  });

  app.post(
    '/otp/email/verify',
    {
      schema: {
        body: object({ email: text(254, 1), code: { type: 'string', pattern: `^[0-9]{${SIGN_IN_CODE_DIGITS}}$` } }),
      },
    },
    async (request): Promise<EmailVerification> => {
      const { email, code } = request.body;
      return { token: codes.verify(email, code, request.ip) };
    },
  );

  app.post('/auth/otp-login', { schema: { body: otpLoginBody } }, async (request): Promise<LoginResult> => {
    const { provider, token, age_confirmed } = request.body;
    const customerId = customerWithContact(ctx, await signInContact(ctx, provider, token, age_confirmed));
    return { user_id: customerId, token: issueSession(ctx, 'customer', customerId) };
  });

  app.register(async (scope: Api) => {
    requireSession(scope, ctx, 'customer');

    scope.get('/auth/me', async (request): Promise<CustomerAccount> => customerAccount(ctx, request.subjectId));

    scope.delete('/auth/me', async (request, reply) => {
      removeCustomer(ctx, request.subjectId);
      return reply.status(204).send();
    });
  });
}
