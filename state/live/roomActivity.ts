// The live room's simulated activity: canned comments and the drifting viewer count.

export const CANNED_COMMENTS = [
  'Hello ji 👋',
  'Aap bahut sundar ho',
  'Kahan se ho?',
  'Gaana sunao na',
  'Good evening!',
  'Nice smile 😊',
] as const;

const FEED_LIMIT = 4;

export function randomComment(): string {
  return CANNED_COMMENTS[Math.floor(Math.random() * CANNED_COMMENTS.length)];
}

/** A whole number from -1 to 3, each equally likely. */
export function viewerDrift(): number {
  return Math.floor(Math.random() * 5) - 1;
}

/** The feed with `comment` appended, keeping the newest four. */
export function withComment(feed: readonly string[], comment: string): string[] {
  return [...feed.slice(-(FEED_LIMIT - 1)), comment];
}
