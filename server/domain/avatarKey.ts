/** Placeholder colour key; the app only uses its length, so vary that. */
export function avatarKeyFor(id: string): string {
  const length = 4 + (id.charCodeAt(id.length - 1) % 4);
  return id
    .replace(/[^a-z0-9]/gi, '')
    .slice(-length)
    .padStart(length, 'k');
}
