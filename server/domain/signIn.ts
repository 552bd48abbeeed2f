import type { Context } from './context';
import { badRequest } from './HttpError';
import { verifyPhoneToken } from './phoneIdentity';
import { consumeProof } from './proofs';

const AGE_REFUSAL = 'Please confirm you are 18+ to continue.';

/**
 * The verified contact behind a customer's or a model's sign-in: "email:…" through a one-time proof, digits through
 * the identity service. Only someone who confirmed their age gets this far.
 */
export async function signInContact(
  ctx: Context,
  provider: 'phone' | 'email',
  token: string,
  ageConfirmed: boolean,
): Promise<string> {
  if (!ageConfirmed) throw badRequest(AGE_REFUSAL);
  return provider === 'phone' ? verifyPhoneToken(ctx, token) : consumeProof(ctx, token, 'login');
}
