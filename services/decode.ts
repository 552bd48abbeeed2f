import * as z from 'zod/mini';

/** A schema that decodes a wire value into `T`. */
export type Schema<T> = z.ZodMiniType<T>;

// Decoding is synchronous, so one counter serves every answer: `decode` resets it and reads it back.
let dropped = 0;

/** A list that keeps the items that decode and drops the others; anything but a list does not decode. */
export function listOf<T>(item: Schema<T>): Schema<T[]> {
  return z.pipe(
    z.array(z.unknown()),
    z.transform((entries: unknown[]) => {
      const kept: T[] = [];
      for (const entry of entries) {
        const result = item.safeParse(entry);
        if (result.success) kept.push(result.data);
        else dropped += 1;
      }
      return kept;
    }),
  );
}

/** The decoded value with the count of list items dropped on the way, or null when the value does not decode. */
export function decode<T>(schema: Schema<T>, value: unknown): { value: T; dropped: number } | null {
  dropped = 0;
  const result = schema.safeParse(value);
  const count = dropped;
  dropped = 0;
  return result.success ? { value: result.data, dropped: count } : null;
}

/** A text that is not empty: a token or id the caller goes on to use. */
export const nonEmpty = () => z.string().check(z.minLength(1));
