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
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
