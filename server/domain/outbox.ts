/** The latest code sent to each address; kept in memory in development only. */
export type Outbox = {
  record: (email: string, code: string) => void;
  latest: (email: string) => string | undefined;
};

export function createOutbox(): Outbox {
  const codes = new Map<string, string>();
  return {
    record: (email, code) => codes.set(email, code),
    latest: (email) => codes.get(email),
  };
}
