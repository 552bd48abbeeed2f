/** The message a failure carries, or the screen's own text when it carries none. */
export function failureMessage(failure: unknown, fallback = 'Please try again'): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : fallback;
}
