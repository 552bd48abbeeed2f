/** Every key the app stores on the device. */
export const STORAGE_KEYS = {
  /** Key-value store: the customer's user id. */
  userId: 'lirra_user_id',
  /** Key-value store: a coin purchase whose payment is not confirmed yet (no secret in it). */
  pendingOrder: 'lirra_pending_order',
  /** Secure store: the customer's bearer token. */
  userToken: 'lirra_user_token',
  /** Secure store: the model's bearer token. */
  creatorToken: 'lirra_creator_token',
  /** Secure store: a model signup that has not been completed yet. */
  modelSignupToken: 'lirra_model_signup_token',
  /** Secure store: the owner's bearer token. */
  adminToken: 'lirra_admin_token',
  /** Key-value store: set on the first run after an install. */
  installed: 'lirra_installed',
  /** Browser only, local storage: how often each credential was signed out in this browser (counts, no secret). */
  signOuts: 'lirra_sign_outs',
  /** Browser only, the tab's session storage: the sign-out count of each credential when this tab wrote it. */
  signOutsSeen: 'lirra_sign_outs_seen',
} as const;

/** The identity kit's own client token (its token cache keeps it in the secure store). */
const IDENTITY_KIT_TOKEN_KEY = '__clerk_client_jwt';

/** Every secret kept in the secure store, by the app or by the identity kit. */
export const SECURE_KEYS: readonly string[] = [
  STORAGE_KEYS.userToken,
  STORAGE_KEYS.creatorToken,
  STORAGE_KEYS.modelSignupToken,
  STORAGE_KEYS.adminToken,
  IDENTITY_KIT_TOKEN_KEY,
];
