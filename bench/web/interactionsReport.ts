import { BLANK_SWITCH, REPEAT_SWITCH, summary, type Samples, type Summary } from './interactions';

// What `--interactions` prints and keeps: a line per interaction at each CPU speed, the goals at 4×, and last
// the line the lead reads first.

const GOALS = { drawnMedian: 100, drawnMax: 160, eventMax: 150, tabSwitch: 1.5 };
const GOAL_CPU = 4;
const WIDTH = 38;

const ms = (n: number) => String(Math.round(n));
const pair = (a: number, b: number) => `${ms(a)} / ${ms(b)}`.padStart(11);

export function interactionsReport(samples: Record<number, Samples>, rates: number[], load: string[]) {
  const names = [...new Set(rates.flatMap((cpu) => Object.keys(samples[cpu])))];
  const figures: Record<number, Record<string, Summary>> = {};
  for (const cpu of rates) {
    figures[cpu] = Object.fromEntries(Object.entries(samples[cpu]).map(([name, list]) => [name, summary(list)]));
  }
  const app = (cpu: number) => Object.entries(figures[cpu] ?? {}).filter(([name]) => !name.startsWith('blank'));
  const worstDrawn = Math.max(...app(GOAL_CPU).map(([, f]) => f.drawnMax));
  const worstEvent = Math.max(...app(GOAL_CPU).map(([, f]) => f.eventMax));
  const tabSwitch = (cpu: number) => figures[cpu][REPEAT_SWITCH].drawnMedian / figures[cpu][BLANK_SWITCH].drawnMedian;
  const missed = app(GOAL_CPU)
    .filter(([, f]) => f.drawnMedian > GOALS.drawnMedian || f.drawnMax > GOALS.drawnMax || f.eventMax > GOALS.eventMax)
    .map(([name]) => name);

  const lines = [
    '',
    'Presses on the large data: ten each, from the release to the first painted frame with the result on top',
    '("drawn") and the longest event of the press ("event", from 16 ms), median / max in ms',
    '',
    `${''.padEnd(WIDTH)}${rates.map((cpu) => `CPU ${cpu}×: drawn`.padStart(17) + 'event'.padStart(12)).join('  ')}`,
    ...names.map(
      (name) =>
        `  ${name.padEnd(WIDTH - 2)}${rates
          .map((cpu) => {
            const f = figures[cpu][name];
            return f
              ? `${pair(f.drawnMedian, f.drawnMax).padStart(17)}${pair(f.eventMedian, f.eventMax).padStart(12)}`
              : '';
          })
          .join('  ')}`,
    ),
    '',
    ...rates.map((cpu) => `  repeat tab switch against the blank app's, CPU ${cpu}×: ${tabSwitch(cpu).toFixed(2)}×`),
    ...load.map((line) => `  machine ${line}`),
    '',
    `Goals at ${GOAL_CPU}×: drawn ≤ ${GOALS.drawnMedian} ms median and ≤ ${GOALS.drawnMax} ms at most, event ≤ ${GOALS.eventMax} ms, ` +
      `repeat tab switch ≤ ${GOALS.tabSwitch}× the blank app's: ` +
      (missed.length === 0 && tabSwitch(GOAL_CPU) <= GOALS.tabSwitch
        ? 'met'
        : `NOT met${missed.length ? ` (${missed.join(', ')})` : ''}`),
    `interactions at ${GOAL_CPU}x CPU: worst drawn ${ms(worstDrawn)} ms, worst INP ${ms(worstEvent)} ms, ` +
      `tab switch ${tabSwitch(GOAL_CPU).toFixed(2)}x blank`,
    '',
  ];
  return { text: lines.join('\n'), json: { goals: GOALS, load, figures, samples } };
}
