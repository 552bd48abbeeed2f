import { chromium } from '@playwright/test';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { findChromium } from '../../scripts/findChromium';
import { portPreferring } from '../../scripts/ports';
import { exportProject, filesEndingWith, ROOT } from './build';
import { loadOnce, median, type Load } from './load';
import { fileFor, serve, type Site } from './serve';

// `npm run bench:web`: the app's web start-up against a blank expo-router app of the same SDK, built the
// same way and loaded alternately in headless Chromium. Figures, not pass/fail; `--no-phones` skips the
// Hermes bundles.

const LOADS = 9;
const WARM_UP = 3;
const GOALS = { time: 1.3, startGzip: 1.5 };
const BLANK = path.join(ROOT, 'bench', 'blank');
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

type Subject = { name: string; project: string; screen: string; port: number; withApi: boolean };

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

function row(label: string, app: string, blank: string, ratio = ''): string {
  return `  ${label.padEnd(30)}${app.padStart(11)}${blank.padStart(11)}${ratio.padStart(9)}`;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('no chromium or chromium-browser on PATH (Debian: apt-get install chromium), nor CHROMIUM_PATH');
  const phones = !process.argv.includes('--no-phones');
  const work = mkdtempSync(path.join(tmpdir(), 'lirra-bench-web-'));

  const subjects: Subject[] = [
    { name: 'app', project: ROOT, screen: 'login-email-otp-button', port: await portPreferring(4793), withApi: true },
    { name: 'blank', project: BLANK, screen: 'blank-screen', port: await portPreferring(4794), withApi: false },
  ];
  const sites: Site[] = [];
  try {
    for (const subject of subjects) {
      console.log(`[bench:web] building ${subject.name} for the web …`);
      // The app talks to the stub on its own origin; the address is part of the build.
      exportProject(subject.project, path.join(work, subject.name, 'web'), ['web'], {
        env: { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${subject.port}` },
      });
      sites.push(await serve(path.join(work, subject.name, 'web'), subject.port, subject.withApi));
    }

    const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
    const loads: Load[][] = subjects.map(() => []);
    try {
      const run = (i: number) => loadOnce(browser, `${sites[i].origin}/`, subjects[i].screen);
      // Loads that are not counted: the first ones of a fresh browser are slower for both.
      for (let warm = 0; warm < WARM_UP; warm++) for (let i = 0; i < subjects.length; i++) await run(i);
      for (let round = 0; round < LOADS; round++) {
        // Alternate, and swap who goes first each round, so a busy moment of the machine hits both alike.
        const order = round % 2 ? [1, 0] : [0, 1];
        for (const i of order) loads[i].push(await run(i));
      }
    } finally {
      await browser.close();
    }

    const figures = subjects.map((subject, i) => {
      const dir = path.join(work, subject.name, 'web');
      const atStart = [...new Set(loads[i].flatMap((load) => load.scripts))]
        .map((script) => fileFor(dir, script))
        .filter((file): file is string => !!file);
      return {
        name: subject.name,
        firstDrawMs: median(loads[i].map((load) => load.firstDrawMs)),
        draws: loads[i].map((load) => Math.round(load.firstDrawMs)),
        startFiles: atStart.length,
        start: sizesOf(atStart),
        shipped: sizesOf(filesEndingWith(path.join(dir, '_expo'), ['.js']).map((f) => f.file)),
        phones: {} as Record<string, number>,
      };
    });

    if (phones) {
      for (const [i, subject] of subjects.entries()) {
        console.log(`[bench:web] building ${subject.name} for Android and iOS …`);
        const dir = path.join(work, subject.name, 'phones');
        exportProject(subject.project, dir, ['android', 'ios'], {
          env: { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${subject.port}` },
        });
        for (const platform of ['android', 'ios']) {
          const hbc = filesEndingWith(path.join(dir, '_expo', 'static', 'js', platform), ['.hbc']);
          figures[i].phones[platform] = hbc.reduce((sum, f) => sum + f.bytes, 0);
        }
      }
    }

    const [app, blank] = figures;
    const timeRatio = app.firstDrawMs / blank.firstDrawMs;
    const gzipRatio = app.start.gzip / blank.start.gzip;
    const lines = [
      '',
      `Web start-up, median of ${LOADS} cold loads each, alternating (expo ${require('expo/package.json').version})`,
      row('', 'app', 'blank', 'ratio'),
      row(
        'time to first drawn screen',
        `${Math.round(app.firstDrawMs)} ms`,
        `${Math.round(blank.firstDrawMs)} ms`,
        times(app.firstDrawMs, blank.firstDrawMs),
      ),
      row('JS loaded at start, files', String(app.startFiles), String(blank.startFiles)),
      row('JS loaded at start, raw', kb(app.start.raw), kb(blank.start.raw), times(app.start.raw, blank.start.raw)),
      row(
        'JS loaded at start, gzip',
        kb(app.start.gzip),
        kb(blank.start.gzip),
        times(app.start.gzip, blank.start.gzip),
      ),
      row('all JS shipped, raw', kb(app.shipped.raw), kb(blank.shipped.raw), times(app.shipped.raw, blank.shipped.raw)),
      row(
        'all JS shipped, gzip',
        kb(app.shipped.gzip),
        kb(blank.shipped.gzip),
        times(app.shipped.gzip, blank.shipped.gzip),
      ),
      ...(phones
        ? [
            '',
            'Phone bundles (Hermes bytecode, expo export -p android -p ios)',
            ...['android', 'ios'].map((p) =>
              row(p, kb(app.phones[p]), kb(blank.phones[p]), times(app.phones[p], blank.phones[p])),
            ),
          ]
        : []),
      '',
      `  each load (ms): app ${app.draws.join(' ')} · blank ${blank.draws.join(' ')}`,
      `  goals: time ≤ ${GOALS.time}× ${timeRatio <= GOALS.time ? 'met' : 'NOT met'} (${timeRatio.toFixed(2)}×), ` +
        `JS at start ≤ ${GOALS.startGzip}× gzip ${gzipRatio <= GOALS.startGzip ? 'met' : 'NOT met'} (${gzipRatio.toFixed(2)}×)`,
      '',
    ];
    console.log(lines.join('\n'));
    const results = path.join(ROOT, 'bench', 'results');
    mkdirSync(results, { recursive: true });
    writeFileSync(
      path.join(results, 'web-startup.json'),
      `${JSON.stringify({ figures, timeRatio, gzipRatio }, null, 2)}\n`,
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
