/** One entry of a refusal by the identity service. */
type KitErrorEntry = { code: string; longMessage?: string };

export type KitError = { errors: KitErrorEntry[] };

/** What every attempt operation yields: no error on success. */
export type KitResult = { error: KitError | null };

function entryOf(value: unknown): KitErrorEntry {
  const v = (value ?? {}) as { code?: unknown; longMessage?: unknown };
  return {
    code: typeof v.code === 'string' ? v.code : '',
    longMessage: typeof v.longMessage === 'string' && v.longMessage !== '' ? v.longMessage : undefined,
  };
}

/** The kit's error (an API refusal with its list, or a single runtime error) as a list of entries. */
export function kitErrorOf(error: unknown): KitError {
  const list = (error as { errors?: unknown } | null)?.errors;
  return { errors: Array.isArray(list) && list.length > 0 ? list.map(entryOf) : [entryOf(error)] };
}

/** The first entry's long message, or the caller's own text. */
export function longMessage(error: KitError, fallback: string): string {
  return error.errors[0]?.longMessage || fallback;
}
