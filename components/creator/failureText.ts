/** The failure's own message, or the screen's fixed text when it carries none. */
export function failureText(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}
