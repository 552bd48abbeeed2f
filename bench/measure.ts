import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { RenderResult } from '@testing-library/react-native';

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
