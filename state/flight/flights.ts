// The runs under way, by scope, for the whole app: a write keeps its guard when the sheet or room that sent it
// closes, so one opened again cannot send it a second time.

/** `checking`: its outcome is unknown and what it changes is being read back; `unknown`: that read failed too. */
type FlightPhase = 'sending' | 'checking' | 'unknown';

export type Flight = { key: unknown; phase: FlightPhase };

/** Reads back what a write changes and shows it; true once the server has answered. */
export type ReadBack = () => Promise<boolean>;

const flights = new Map<string, Flight>();
const listeners = new Set<() => void>();
// The read-backs of the screens now mounted, by scope: each shows what it read.
const readers = new Map<string, Set<ReadBack>>();

export function subscribeFlights(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function flightOf(scope: string): Flight | null {
  return flights.get(scope) ?? null;
}

function put(scope: string, flight: Flight | null): void {
  if (flight) flights.set(scope, flight);
  else flights.delete(scope);
  listeners.forEach((listener) => listener());
}

/** Starts a run for `scope`; false when one is held there (under way, or its outcome not known yet). */
export function beginFlight(scope: string, key: unknown): boolean {
  if (flights.has(scope)) return false;
  put(scope, { key, phase: 'sending' });
  return true;
}

export function endFlight(scope: string): void {
  put(scope, null);
}

/** A mounted screen that shows what the writes of `scope` change; yields its removal. */
export function addReader(scope: string, readBack: ReadBack): () => void {
  const held = readers.get(scope) ?? new Set<ReadBack>();
  readers.set(scope, held);
  held.add(readBack);
  return () => {
    held.delete(readBack);
    if (held.size === 0) readers.delete(scope);
  };
}

/**
 * Reads back what the write of `scope` changed, through every mounted reader (or `fallback` when none is mounted:
 * the screen that sent it has gone), and holds the guard meanwhile. Released once every read has answered; held
 * as `unknown` when one fails, so the next press reads again. Yields whether it was released, or null when there
 * was nothing to read (no outcome unknown there, or a read already under way).
 */
export async function readBackFlight(scope: string, fallback: ReadBack): Promise<boolean | null> {
  const held = flights.get(scope);
  if (!held || held.phase === 'checking') return null;
  put(scope, { key: held.key, phase: 'checking' });
  const reads = [...(readers.get(scope) ?? [fallback])];
  const answers = await Promise.all(
    reads.map((read) =>
      Promise.resolve()
        .then(read)
        .catch(() => false),
    ),
  );
  const released = answers.every(Boolean);
  put(scope, released ? null : { key: held.key, phase: 'unknown' });
  return released;
}
