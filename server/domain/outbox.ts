/** The latest code sent to each address; kept in memory in development only. */
export type Outbox = {
  record: (email: string, code: string) => void;
  latest: (email: string) => string | undefined;
};

/** Holds the codes of at most `most` addresses, forgetting the one written longest ago. */
export function createOutbox(most: number): Outbox {
  const codes = new Map<string, string>();
  return {
    record: (email, code) => {
      codes.delete(email);
      codes.set(email, code);
      if (codes.size > most) codes.delete(codes.keys().next().value as string);
    },
    latest: (email) => codes.get(email),
  };
}
