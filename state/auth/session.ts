import { getUserId, setAuthToken, setUserId } from '@/services/api';
import { forgetOrderOf } from '@/state/wallet/pendingOrder';
import { STORAGE_KEYS } from '@/storage/keys';
import { storage } from '@/storage/Storage';

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The stored id and token as text, when both hold some: a stored `null` or `""` is no session. */
function complete(id: unknown, token: unknown): { id: string; token: string } | null {
  const session = { id: asText(id), token: asText(token) };
  return session.id === '' || session.token === '' ? null : session;
}

function install(session: { id: string; token: string } | null): boolean {
  if (!session) return false;
  setUserId(session.id);
  setAuthToken(session.token);
  return true;
}

/** Installs the stored customer session; false when none is complete. */
export async function restoreSession(): Promise<boolean> {
  return install(
    complete(
      await storage.getItem<unknown>(STORAGE_KEYS.userId, ''),
      await storage.secureGet<unknown>(STORAGE_KEYS.userToken, ''),
    ),
  );
}

function storedNow(): { id: string; token: string } | null {
  return complete(
    storage.getItemNow<unknown>(STORAGE_KEYS.userId, ''),
    storage.secureGetNow<unknown>(STORAGE_KEYS.userToken, ''),
  );
}

/**
 * Whether a complete customer session is stored, read at once and installing nothing. Only the browser's
 * stores answer synchronously: on phones it is always false, and `restoreSession` decides.
 */
export function sessionStoredNow(): boolean {
  return storedNow() !== null;
}

/**
 * `restoreSession` answered at once, where the stores read synchronously (the browser's): installs the stored
 * session, so requests can go out before anything is drawn. On phones it installs nothing and yields false.
 */
export function restoreSessionNow(): boolean {
  return install(storedNow());
}

export async function saveSession(userId: string, token: string): Promise<void> {
  setUserId(userId);
  setAuthToken(token);
  await storage.setItem(STORAGE_KEYS.userId, userId);
  await storage.secureSet(STORAGE_KEYS.userToken, token);
}

/**
 * Signs the customer out: the held and stored credentials go (in a browser, in its other tabs too), and so does
 * a coin order this customer left open.
 */
export async function clearSession(): Promise<void> {
  const leaving = getUserId();
  setUserId('');
  setAuthToken('');
  await storage.removeItem(STORAGE_KEYS.userId);
  await storage.secureRemoveEverywhere(STORAGE_KEYS.userToken);
  await forgetOrderOf(leaving);
}

// Signed out in another tab: this one holds nothing either (that tab removed the shared id and order).
storage.onRemovedElsewhere(STORAGE_KEYS.userToken, () => {
  setUserId('');
  setAuthToken('');
});
