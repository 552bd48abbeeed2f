import { setAuthToken, setUserId } from '@/services/api';

import { STORAGE_KEYS } from './keys';
import { storage } from './Storage';

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Installs the stored customer session; false when none is complete. */
export async function restoreSession(): Promise<boolean> {
  const id = asText(await storage.getItem<unknown>(STORAGE_KEYS.userId, ''));
  const token = asText(await storage.secureGet<unknown>(STORAGE_KEYS.userToken, ''));
  if (id === '' || token === '') return false;
  setUserId(id);
  setAuthToken(token);
  return true;
}

export async function saveSession(userId: string, token: string): Promise<void> {
  setUserId(userId);
  setAuthToken(token);
  await storage.setItem(STORAGE_KEYS.userId, userId);
  await storage.secureSet(STORAGE_KEYS.userToken, token);
}

export async function clearSession(): Promise<void> {
  setUserId('');
  setAuthToken('');
  await storage.removeItem(STORAGE_KEYS.userId);
  await storage.secureRemove(STORAGE_KEYS.userToken);
}
