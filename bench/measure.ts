import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { screen, type RenderResult } from '@testing-library/react-native';

// Taken before any test installs fake timers (the router's do), which stand in for the clocks.
const wallClock = performance.now.bind(performance);

export type Figures = {
  scenario: string;
  items: number;
  mounted: number;
  firstDrawMs: number;
};

/** Renders once and reports how many rows matching `rowTestId` are mounted and how long the first draw took. */
export function measure(scenario: string, items: number, rowTestId: RegExp, draw: () => RenderResult): Figures {
  const started = performance.now();
  const result = draw();
  const firstDrawMs = Math.round((performance.now() - started) * 10) / 10;
  const figures = { scenario, items, mounted: result.queryAllByTestId(rowTestId).length, firstDrawMs };
  report(figures);
  return figures;
}

function report(figures: Figures): void {
  const dir = join(__dirname, 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, `${figures.scenario.replace(/[^a-z0-9]+/gi, '-')}.json`),
    `${JSON.stringify(figures, null, 2)}\n`,
  );
  process.stdout.write(
    `${figures.scenario}: ${figures.mounted} of ${figures.items} rows mounted, first draw ${figures.firstDrawMs} ms\n`,
  );
}

/**
 * Times `step` (a render and the answers it waits for, or a press) and then reports how many rows matching
 * `rowTestId` are mounted.
 */
export async function measureStep(
  scenario: string,
  items: number,
  rowTestId: RegExp,
  step: () => Promise<unknown>,
): Promise<Figures> {
  const started = wallClock();
  await step();
  const firstDrawMs = Math.round((wallClock() - started) * 10) / 10;
  const figures = { scenario, items, mounted: screen.queryAllByTestId(rowTestId).length, firstDrawMs };
  report(figures);
  return figures;
}
