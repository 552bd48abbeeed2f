/** The message of a failure, or empty when it carries none. */
export function errorMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : '';
}
