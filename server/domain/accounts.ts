import { rmSync } from 'node:fs';
import path from 'node:path';

import type { CustomerAccount } from '@/services/records';
import { SIGNUP_TEXT_MIN } from '../../contract';
import { avatarKeyFor } from './avatarKey';
import type { Context } from './context';
import { badRequest, conflict, notFound } from './HttpError';
import { newId } from './ids';
import { consumeProof } from './proofs';

const NEW_MODEL_RATE_RUPEES = 100;

/** How a customer who has not given a name is shown to models and the owner. */
export const customerName = (name: string) => name || 'Lirra user';

/** The customer signed in with a verified contact, who is created on their first sign-in. */
export function customerWithContact(ctx: Context, contact: string): string {
  const customer = ctx.db.prepare('SELECT id FROM customers WHERE contact = ?').get(contact) as
    { id: string } | undefined;
  if (customer) return customer.id;
  const id = newId('u');
  const email = contact.startsWith('email:') ? contact.slice(6) : null;
  ctx.db
    .prepare('INSERT INTO customers (id, contact, email, avatar_key, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(id, contact, email, avatarKeyFor(id), ctx.now().toISOString());
  return id;
}

export function customerAccount(ctx: Context, customerId: string): CustomerAccount {
  const row = ctx.db
    .prepare('SELECT name, avatar_key, email, contact, level, language, coins FROM customers WHERE id = ?')
    .get(customerId) as {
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
}

/** A customer a model acts on (a report, a block), or 404. */
export function knownCustomer(ctx: Context, customerId: string): { id: string; name: string } {
  const row = ctx.db.prepare('SELECT id, name FROM customers WHERE id = ?').get(customerId) as
    { id: string; name: string } | undefined;
  if (!row) throw notFound('This user was not found.');
  return row;
}

/** The model signed in with a verified contact, if there is one. */
export function modelWithContact(ctx: Context, contact: string): string | undefined {
  const row = ctx.db.prepare('SELECT id FROM models WHERE contact = ?').get(contact) as { id: string } | undefined;
  return row?.id;
}

/** A new model's account, for the contact its signup proof stands for. */
export function signUpModel(ctx: Context, signupToken: string, rawName: string, rawCity: string): string {
  const name = rawName.trim();
  const city = rawCity.trim();
  if (name.length < SIGNUP_TEXT_MIN) throw badRequest('Enter your name');
  if (city.length < SIGNUP_TEXT_MIN) throw badRequest('Enter your city');
  if (signupToken === '') throw badRequest('Your signup has expired. Please verify your phone or email again.');
  const contact = consumeProof(ctx, signupToken, 'signup');
  if (modelWithContact(ctx, contact) !== undefined) {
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
  return id;
}

/** Deletes a customer with their sessions, wallet, chats and blocks; models keep their call history by name. */
export function removeCustomer(ctx: Context, customerId: string): void {
  ctx.disk.deleting(() => ctx.db.prepare('DELETE FROM customers WHERE id = ?').run(customerId));
}

/** Deletes a model with profile, media files, sessions, chats and earnings. */
export function removeModel(ctx: Context, modelId: string): void {
  const files = ctx.db.prepare('SELECT file_name FROM media WHERE model_id = ?').all(modelId) as {
    file_name: string;
  }[];
  ctx.disk.deleting(
    () => ctx.db.prepare('DELETE FROM models WHERE id = ?').run(modelId),
    () => files.forEach(({ file_name }) => rmSync(path.join(ctx.mediaDir, file_name), { force: true })),
  );
}
