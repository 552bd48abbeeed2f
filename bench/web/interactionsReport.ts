import { BLANK_SWITCH, DASHBOARD_SECTION, REPEAT_SWITCH, summary, type Samples, type Summary } from './interactions';

// What `--interactions` prints and keeps: a line per interaction at each CPU speed (and the compared build's,
// when there is one), the goals at 4×, and last the line the lead reads first.

const GOALS = { drawnMedian: 100, drawnMax: 160, eventMax: 150, tabSwitch: 1.5 };
const GOAL_CPU = 4;
const WIDTH = 38;

type Figures = Record<number, Record<string, Summary>>;

const ms = (n: number) => String(Math.round(n));
const pair = (a: number, b: number) => `${ms(a)} / ${ms(b)}`.padStart(11);

const summaries = (samples: Record<number, Samples>, rates: number[]): Figures =>
  Object.fromEntries(
    rates.map((cpu) => [
      cpu,
      Object.fromEntries(Object.entries(samples[cpu] ?? {}).map(([name, list]) => [name, summary(list)])),
    ]),
  );

/** One line per interaction: drawn and event, median / max, at each CPU speed. */
function table(figures: Figures, rates: number[], names: string[]): string[] {
  const cell = (f: Summary | undefined) =>
    f ? `${pair(f.drawnMedian, f.drawnMax).padStart(17)}${pair(f.eventMedian, f.eventMax).padStart(12)}` : '';
  return [
    `${''.padEnd(WIDTH)}${rates.map((cpu) => `CPU ${cpu}×: drawn`.padStart(17) + 'event'.padStart(12)).join('  ')}`,
    ...names.map((name) => `  ${name.padEnd(WIDTH - 2)}${rates.map((cpu) => cell(figures[cpu][name])).join('  ')}`),
  ];
}

/** The presses the goals hold at `cpu`: the app's, the dashboard's left out. */
const held = (figures: Figures, cpu: number) =>
  Object.entries(figures[cpu] ?? {}).filter(([name]) => !name.startsWith('blank') && name !== DASHBOARD_SECTION);

/** The repeat tab switch against the blank app's; NaN when the run left it out. */
const switchRatio = (of: Figures, blank: Figures, cpu: number) =>
  (of[cpu]?.[REPEAT_SWITCH]?.drawnMedian ?? NaN) / (blank[cpu]?.[BLANK_SWITCH]?.drawnMedian ?? NaN);

function verdict(figures: Figures, blank: Figures, label: string): string[] {
  const presses = held(figures, GOAL_CPU);
  const worstDrawn = Math.max(...presses.map(([, f]) => f.drawnMax));
  const worstEvent = Math.max(...presses.map(([, f]) => f.eventMax));
  const tabSwitch = switchRatio(figures, blank, GOAL_CPU);
  const missed = presses
    .filter(([, f]) => f.drawnMedian > GOALS.drawnMedian || f.drawnMax > GOALS.drawnMax || f.eventMax > GOALS.eventMax)
    .map(([name]) => name);
  // A run of some presses only (`--only`) may leave the tab switch out: it is then no goal missed.
  const met = missed.length === 0 && !(tabSwitch > GOALS.tabSwitch);
  return [
    `${label}goals at ${GOAL_CPU}×: drawn ≤ ${GOALS.drawnMedian} ms median and ≤ ${GOALS.drawnMax} ms at most, ` +
      `event ≤ ${GOALS.eventMax} ms, repeat tab switch ≤ ${GOALS.tabSwitch}× the blank app's: ` +
      (met ? 'met' : `NOT met${missed.length ? ` (${missed.join('; ')})` : ''}`),
    `${label}interactions at ${GOAL_CPU}x CPU: worst drawn ${ms(worstDrawn)} ms, worst INP ${ms(worstEvent)} ms, ` +
      `tab switch ${tabSwitch.toFixed(2)}x blank`,
  ];
}

export function interactionsReport(
  samples: Record<number, Samples>,
  rates: number[],
  load: string[],
  compared?: Record<number, Samples>,
) {
  const figures = summaries(samples, rates);
  const comparedFigures = compared && summaries(compared, rates);
  const names = [...new Set(rates.flatMap((cpu) => Object.keys(samples[cpu])))];
  const tabSwitch = (of: Figures, cpu: number) => switchRatio(of, figures, cpu);

  const lines = [
    '',
    'Presses on the large data: ten each, from the release to the first painted frame with the result on top',
    '("drawn") and the longest event of the press ("event", from 16 ms), median / max in ms',
    '',
    ...table(figures, rates, names),
    ...rates.map(
      (cpu) => `  repeat tab switch against the blank app's, CPU ${cpu}×: ${tabSwitch(figures, cpu).toFixed(2)}×`,
    ),
    ...(comparedFigures
      ? [
          '',
          'The compared build (--compare), pressed in turn with this one, against the same blank app:',
          '',
          ...table(
            comparedFigures,
            rates,
            names.filter((name) => !name.startsWith('blank')),
          ),
          ...rates.map(
            (cpu) =>
              `  repeat tab switch against the blank app's, CPU ${cpu}×: ${tabSwitch(comparedFigures, cpu).toFixed(2)}×`,
          ),
        ]
      : []),
    '',
    ...load.map((line) => `  machine ${line}`),
    '',
    ...(rates.includes(GOAL_CPU)
      ? [
          ...(comparedFigures ? verdict(comparedFigures, figures, 'compared build: ') : []),
          ...verdict(figures, figures, ''),
        ]
      : []),
    '',
  ];
  return {
    text: lines.join('\n'),
    json: {
      goals: GOALS,
      load,
      figures,
      samples,
      ...(compared ? { compared: { figures: comparedFigures, samples: compared } } : {}),
    },
  };
}
