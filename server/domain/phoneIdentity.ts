import { createClerkClient, verifyToken } from '@clerk/backend';

import type { Context } from './context';
import { badRequest, unauthorized } from './HttpError';

/** The contact identity (digits with country code) behind an identity-service session token. */
export async function verifyPhoneToken(ctx: Context, token: string): Promise<string> {
  const secretKey = ctx.settings.clerkSecretKey;
  if (secretKey === '') throw badRequest('Phone sign-in is not set up on this server. Use your email instead.');
  try {
    const claims = await verifyToken(token, { secretKey });
    const user = await createClerkClient({ secretKey }).users.getUser(claims.sub);
    const phone = user.primaryPhoneNumber?.phoneNumber ?? user.phoneNumbers[0]?.phoneNumber ?? '';
    const digits = phone.replace(/\D/g, '');
    if (digits === '') throw new Error('no phone number on the identity');
    return digits;
  } catch {
    throw unauthorized('Your phone sign-in could not be verified. Please try again.');
  }
}
