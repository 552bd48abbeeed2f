import { createHash, randomBytes } from 'node:crypto';

export const newId = (prefix: string) => `${prefix}_${randomBytes(8).toString('hex')}`;

/** A bearer or proof token: 256 random bits. */
export const newToken = () => randomBytes(32).toString('base64url');

// Tokens are random, so a plain digest is enough to keep them out of the database in the clear.
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');
