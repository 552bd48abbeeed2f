/** A line's bound on those waiting in it, and its share of the places that free up while others wait too. */
export type LineRules = { waiting: number; share: number };

type Line = { rules: LineRules; waiting: { start: () => void }[]; pass: number };

/**
 * Runs at most `running` tasks at once. The rest wait in lines of their own: past its bound a line refuses at once,
 * and a task that has waited `maxWaitMs` leaves its line refused, so that every caller gets an answer in time. A
 * place that frees up goes to the line whose turn it is by the shares (stride scheduling), so no line waits without
 * end while others are busy; ties go to the line named first.
 */
export function concurrencyGate<L extends string>(
  running: number,
  rules: Record<L, LineRules>,
  options: { maxWaitMs: number; refusal: () => Error },
) {
  let active = 0;
  // The pass of the line served last: a line that starts waiting joins at it, rather than with credit saved up.
  let passNow = 0;
  const lines = new Map<L, Line>(
    (Object.keys(rules) as L[]).map((name) => [name, { rules: rules[name], waiting: [], pass: 0 }]),
  );
  const order = [...lines.values()];

  const next = () => {
    let chosen: Line | null = null;
    for (const line of order) if (line.waiting.length > 0 && (!chosen || line.pass < chosen.pass)) chosen = line;
    if (!chosen) return null;
    passNow = chosen.pass;
    chosen.pass += 1 / chosen.rules.share;
    return chosen.waiting.shift() ?? null;
  };

  return async function run<T>(task: () => Promise<T>, name: L): Promise<T> {
    if (active < running) {
      active += 1;
    } else {
      const line = lines.get(name) as Line;
      if (line.waiting.length >= line.rules.waiting) throw options.refusal();
      if (line.waiting.length === 0) line.pass = Math.max(line.pass, passNow);
      // The finishing task hands its place over, so `active` stays as it is.
      await new Promise<void>((start, refuse) => {
        const place = {
          start: () => {
            clearTimeout(timer);
            start();
          },
        };
        const timer = setTimeout(() => {
          line.waiting.splice(line.waiting.indexOf(place), 1);
          refuse(options.refusal());
        }, options.maxWaitMs);
        line.waiting.push(place);
      });
    }
    try {
      return await task();
    } finally {
      const place = next();
      if (place) place.start();
      else active -= 1;
    }
  };
}
