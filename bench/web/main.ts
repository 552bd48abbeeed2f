import { chromium } from '@playwright/test';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { findChromium } from '../../scripts/findChromium';
import { portPreferring } from '../../scripts/ports';
import { exportProject, filesEndingWith, ROOT } from './build';
import { STORAGE_KEYS } from '../../storage/keys';
import { loadOnce, median, type Load } from './load';
import { interactionsReport } from './interactionsReport';
import { APP_RUNS, runInteractions, type Samples } from './interactions';
import { fileFor, serve, stubHostId, type Site, type StubData } from './serve';

// `npm run bench:web`: the app's two web starts against a blank expo-router app of the same SDK, built the same
// way and loaded in turn in headless Chromium, at full speed and with the CPU slowed 4× (a mid-range phone).
// Figures, not pass/fail; `--no-phones` skips the Hermes bundles, `--loads=N` sets the loads per start.
// `--interactions` measures presses instead (interactions.ts), on the stub's large data; `--compare=DIR` also
// presses through another tree of the app in the same run (an earlier commit: `git archive REV | tar -x -C DIR`,
// with `node_modules` linked into it).

const LOADS = Number(process.argv.find((arg) => arg.startsWith('--loads='))?.slice(8)) || 9;
const WARM_UP = 2;
const CPU_THROTTLING = [1, 4];
const GOALS = { signedOut: 1.3, signedIn: 1.5, startGzip: 1.5 };
const BLANK = path.join(ROOT, 'bench', 'blank');
// The same with two tabs, for the interaction bench's tab switch.
const BLANK_TABS = path.join(ROOT, 'bench', 'blank-tabs');
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

type Project = { name: string; project: string; port: number; data: StubData };

/** One way into a site: what the page finds stored, and the element whose first drawing ends the start. */
type Start = { name: string; label: string; project: number; screen: string; initScript?: string };

// A returning customer: the session is where the app keeps it (the id in localStorage, the token in the tab's
// sessionStorage), each as the JSON text the storage wrapper writes.
const SEED_SESSION = `
  localStorage.setItem(${JSON.stringify(STORAGE_KEYS.userId)}, JSON.stringify('bench-customer'));
  sessionStorage.setItem(${JSON.stringify(STORAGE_KEYS.userToken)}, JSON.stringify('bench-token'));
`;

type Sizes = { raw: number; gzip: number };

function sizesOf(files: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

const kb = (bytes: number) =>
  bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(2)} MB` : `${Math.round(bytes / 1024)} KB`;
const times = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

function cells(widths: number[], values: string[]): string {
  return values.map((value, i) => (i === 0 ? value.padEnd(widths[i]) : value.padStart(widths[i]))).join('');
}

const WIDTHS = [36, 12, 8, 14, 10, 10, 8];

type Figure = {
  start: string;
  cpuThrottling: number;
  firstDrawMs: number;
  draws: number[];
  startFiles: string[];
  startJs: Sizes;
};

function chromiumPath(): string {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('no chromium or chromium-browser on PATH (Debian: apt-get install chromium), nor CHROMIUM_PATH');
  return executablePath;
}

/** Builds each project for the web against its own port and serves it there with its stub. */
async function buildAndServe(projects: Project[], dirOf: (project: Project) => string): Promise<Site[]> {
  const sites: Site[] = [];
  for (const project of projects) {
    console.log(`[bench:web] building ${project.name} for the web …`);
    // The app talks to the stub on its own origin; the address is part of the build.
    exportProject(project.project, dirOf(project), ['web'], {
      env: { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${project.port}` },
    });
    sites.push(await serve(dirOf(project), project.port, project.data));
  }
  return sites;
}

/** `--compare=DIR`: another tree of the app (an earlier commit, say), built and pressed in turn with this one. */
const COMPARE = process.argv.find((arg) => arg.startsWith('--compare='))?.slice('--compare='.length);

/** `--only=chat,live`: those groups of presses only (the blank app's always); `--cpu=4`: that speed only. */
const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const ONLY = arg('only')?.split(',');
const RATES = arg('cpu')?.split(',').map(Number) ?? CPU_THROTTLING;

async function interactions(): Promise<void> {
  if (ONLY) {
    const unknown = ONLY.filter((name) => !APP_RUNS.some((run) => run.name === name));
    if (unknown.length)
      throw new Error(`--only: no presses named ${unknown.join(', ')} (${APP_RUNS.map((r) => r.name).join(', ')})`);
  }
  const executablePath = chromiumPath();
  const work = mkdtempSync(path.join(tmpdir(), 'lirra-bench-web-'));
  const projects: Project[] = [
    { name: 'app', project: ROOT, port: await portPreferring(4793), data: 'large' },
    { name: 'blank', project: BLANK_TABS, port: await portPreferring(4794), data: 'none' },
    ...(COMPARE
      ? [{ name: 'compared', project: path.resolve(COMPARE), port: await portPreferring(4792), data: 'large' as const }]
      : []),
  ];
  const sites: Site[] = [];
  try {
    sites.push(...(await buildAndServe(projects, (project) => path.join(work, project.name, 'web'))));
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
    const samples: Record<number, Samples> = {};
    const compared: Record<number, Samples> = {};
    const load: string[] = [];
    try {
      for (const cpu of RATES) {
        load.push(`before CPU ${cpu}×: ${loadAverage()}`);
        const site = { app: sites[0].origin, blank: sites[1].origin, compared: sites[2]?.origin };
        const run = await runInteractions(browser, site, cpu, (line) => console.log(line), ONLY);
        samples[cpu] = run.samples;
        if (run.compared) compared[cpu] = run.compared;
      }
      load.push(`at the end: ${loadAverage()}`);
    } finally {
      await browser.close();
    }
    const report = interactionsReport(samples, RATES, load, COMPARE ? compared : undefined);
    console.log(report.text);
    const results = path.join(ROOT, 'bench', 'results');
    mkdirSync(results, { recursive: true });
    writeFileSync(path.join(results, 'web-interactions.json'), `${JSON.stringify(report.json, null, 2)}\n`);
  } finally {
    await Promise.all(sites.map((site) => site.close()));
    rmSync(work, { recursive: true, force: true });
  }
}

const loadAverage = () =>
  `load average ${loadavg()
    .map((n) => n.toFixed(2))
    .join(', ')} (${cpus().length} cores)`;

async function main(): Promise<void> {
  if (process.argv.includes('--interactions')) return interactions();
  const executablePath = chromiumPath();
  const phones = !process.argv.includes('--no-phones');
  const work = mkdtempSync(path.join(tmpdir(), 'lirra-bench-web-'));

  const projects: Project[] = [
    { name: 'app', project: ROOT, port: await portPreferring(4793), data: 'start' },
    { name: 'blank', project: BLANK, port: await portPreferring(4794), data: 'none' },
  ];
  const starts: Start[] = [
    { name: 'blank', label: 'blank app', project: 1, screen: 'blank-screen' },
    { name: 'signedOut', label: 'signed out, to the login form', project: 0, screen: 'login-email-otp-button' },
    {
      name: 'signedIn',
      label: 'signed in, to the first host card',
      project: 0,
      screen: `profile-card-${stubHostId(0)}`,
      initScript: SEED_SESSION,
    },
  ];
  const dirOf = (project: Project) => path.join(work, project.name, 'web');
  const sites: Site[] = [];
  try {
    sites.push(...(await buildAndServe(projects, dirOf)));

    const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
    const figures: Figure[] = [];
    try {
      for (const cpuThrottling of CPU_THROTTLING) {
        console.log(`[bench:web] loading, CPU ${cpuThrottling}× …`);
        const loads: Load[][] = starts.map(() => []);
        const run = (i: number) =>
          loadOnce(browser, `${sites[starts[i].project].origin}/`, starts[i].screen, {
            initScript: starts[i].initScript,
            cpuThrottling,
          });
        // Loads that are not counted: the first ones of a fresh browser are slower for all.
        for (let warm = 0; warm < WARM_UP; warm++) for (let i = 0; i < starts.length; i++) await run(i);
        for (let round = 0; round < LOADS; round++) {
          // In turn, with a different start first each round, so a busy moment of the machine hits all alike.
          for (let k = 0; k < starts.length; k++) {
            const i = (round + k) % starts.length;
            loads[i].push(await run(i));
          }
        }
        for (const [i, start] of starts.entries()) {
          const dir = dirOf(projects[start.project]);
          const startFiles = [...new Set(loads[i].flatMap((load) => load.scripts))]
            .map((script) => fileFor(dir, script))
            .filter((file): file is string => !!file);
          figures.push({
            start: start.name,
            cpuThrottling,
            firstDrawMs: median(loads[i].map((load) => load.firstDrawMs)),
            draws: loads[i].map((load) => Math.round(load.firstDrawMs)),
            startFiles: startFiles.map((file) => path.basename(file)),
            startJs: sizesOf(startFiles),
          });
        }
      }
    } finally {
      await browser.close();
    }

    const shipped = projects.map((project) =>
      sizesOf(filesEndingWith(path.join(dirOf(project), '_expo'), ['.js']).map((f) => f.file)),
    );
    const phoneBundles = projects.map(() => ({}) as Record<string, number>);
    if (phones) {
      for (const [i, project] of projects.entries()) {
        console.log(`[bench:web] building ${project.name} for Android and iOS …`);
        const dir = path.join(work, project.name, 'phones');
        exportProject(project.project, dir, ['android', 'ios'], {
          env: { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${project.port}` },
        });
        for (const platform of ['android', 'ios']) {
          const hbc = filesEndingWith(path.join(dir, '_expo', 'static', 'js', platform), ['.hbc']);
          phoneBundles[i][platform] = hbc.reduce((sum, f) => sum + f.bytes, 0);
        }
      }
    }

    const find = (start: string, cpuThrottling: number) =>
      figures.find((f) => f.start === start && f.cpuThrottling === cpuThrottling) as Figure;
    const ratios = figures.map((figure) => {
      const blank = find('blank', figure.cpuThrottling);
      return {
        start: figure.start,
        cpuThrottling: figure.cpuThrottling,
        time: figure.firstDrawMs / blank.firstDrawMs,
        startGzip: figure.startJs.gzip / blank.startJs.gzip,
      };
    });
    const goals = ratios
      .filter((r) => r.start !== 'blank')
      .map((r) => {
        const timeGoal = r.start === 'signedIn' ? GOALS.signedIn : GOALS.signedOut;
        const met = r.time <= timeGoal && r.startGzip <= GOALS.startGzip;
        return (
          `  ${r.start === 'signedIn' ? 'signed in ' : 'signed out'}, CPU ${r.cpuThrottling}×: ` +
          `time ${r.time.toFixed(2)}× (≤ ${timeGoal}×), JS before the first draw ${r.startGzip.toFixed(2)}× gzip ` +
          `(≤ ${GOALS.startGzip}×): ${met ? 'met' : 'NOT met'}`
        );
      });

    const [app, blank] = shipped;
    const lines = [
      '',
      `Web start-up, median of ${LOADS} cold loads of each start, in turn (expo ${require('expo/package.json').version})`,
      ...CPU_THROTTLING.flatMap((cpuThrottling) => [
        '',
        cells(WIDTHS, [`CPU ${cpuThrottling}×`, 'first draw', 'ratio', 'spread (ms)', 'JS', 'JS gzip', 'ratio']),
        ...starts.map((start) => {
          const figure = find(start.name, cpuThrottling);
          const ratio = ratios.find((r) => r.start === start.name && r.cpuThrottling === cpuThrottling)!;
          const blankStart = start.name === 'blank';
          return cells(WIDTHS, [
            `  ${start.label}`,
            `${Math.round(figure.firstDrawMs)} ms`,
            blankStart ? '' : `${ratio.time.toFixed(2)}×`,
            `${Math.min(...figure.draws)}–${Math.max(...figure.draws)}`,
            `${figure.startFiles.length} files`.padStart(7),
            kb(figure.startJs.gzip),
            blankStart ? '' : `${ratio.startGzip.toFixed(2)}×`,
          ]);
        }),
      ]),
      '',
      cells(WIDTHS, ['all JS shipped', 'app', 'blank', 'ratio']),
      cells(WIDTHS, ['  raw', kb(app.raw), kb(blank.raw), times(app.raw, blank.raw)]),
      cells(WIDTHS, ['  gzip', kb(app.gzip), kb(blank.gzip), times(app.gzip, blank.gzip)]),
      ...(phones
        ? [
            '',
            'Phone bundles (Hermes bytecode, expo export -p android -p ios)',
            ...['android', 'ios'].map((p) =>
              cells(WIDTHS, [
                `  ${p}`,
                kb(phoneBundles[0][p]),
                kb(phoneBundles[1][p]),
                times(phoneBundles[0][p], phoneBundles[1][p]),
              ]),
            ),
          ]
        : []),
      '',
      ...CPU_THROTTLING.flatMap((cpuThrottling) =>
        starts.map(
          (start) =>
            `  each load (ms), CPU ${cpuThrottling}×, ${start.name}: ${find(start.name, cpuThrottling).draws.join(' ')}`,
        ),
      ),
      ...CPU_THROTTLING.flatMap((cpuThrottling) =>
        starts.map(
          (start) =>
            `  JS before the first draw, CPU ${cpuThrottling}×, ${start.name}: ${find(start.name, cpuThrottling).startFiles.join(' ')}`,
        ),
      ),
      '',
      'Goals:',
      ...goals,
      '',
    ];
    console.log(lines.join('\n'));
    const results = path.join(ROOT, 'bench', 'results');
    mkdirSync(results, { recursive: true });
    writeFileSync(
      path.join(results, 'web-startup.json'),
      `${JSON.stringify({ loads: LOADS, figures, ratios, shipped, phoneBundles }, null, 2)}\n`,
    );
  } finally {
    await Promise.all(sites.map((site) => site.close()));
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error('[bench:web] FAILED:', error instanceof Error ? error.message : error);
  process.exit(1);
});
