import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { exportProject } from '../exportProject';

// Real web exports of the app, as the README describes them. The backend address is inlined at build time and
// Metro keeps its transform cache between builds: both exports share one cache folder here, as two builds on
// one machine share the system's.

const ROOT = path.resolve(__dirname, '../..');
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'lirra-web-export');
const FIRST = 'http://10.0.2.2:4801';
const SECOND = 'https://api.second.example';

// Gzip bytes of the JavaScript the page loads before its first draw, the login form's: 399,368 when this was
// last set, after the tab row and the icon button joined ui/ (the tab row is shared by Home's chunk and the later
// one, so it loads at start) and tabs learnt to start their loads once drawn (397,583 before; 395,884 before the
// login form's writes got a guard that outlives the form; 403,521 before the web bundle's requires were inlined).
// The budget leaves 1.5 kB for growth, less than any later screen brings when its route imports it straight instead
// of through `components/shell/start/screens` (the chats tab, the smallest, brings 2.6 kB).
const FIRST_DRAW_BUDGET = 400_900;

// `firstDraw`: gzip bytes of the scripts the page itself loads.
type Build = { code: string; sources: string[]; firstDraw: number };

function exportWeb(address: string, outDir: string): Build {
  exportProject(ROOT, outDir, ['web'], {
    args: ['--source-maps'],
    env: { TMPDIR: CACHE, EXPO_PUBLIC_API_BASE_URL: address },
  });
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const atStart = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) => path.join(outDir, src));
  assert.ok(atStart.length > 0, 'index.html loads no script');
  return {
    code: scripts.map((name) => readFileSync(path.join(dir, name), 'utf8')).join('\n'),
    sources: scripts.flatMap(
      (name) => (JSON.parse(readFileSync(path.join(dir, `${name}.map`), 'utf8')) as { sources: string[] }).sources,
    ),
    firstDraw: atStart.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0),
  };
}

describe('web export', () => {
  const out = mkdtempSync(path.join(tmpdir(), 'lirra-web-export-'));
  let first: Build;
  let second: Build;

  before(
    () => {
      mkdirSync(CACHE, { recursive: true });
      first = exportWeb(FIRST, path.join(out, 'first'));
      second = exportWeb(SECOND, path.join(out, 'second'));
    },
    { timeout: 300_000 },
  );
  after(() => rmSync(out, { recursive: true, force: true }));

  it('carries the backend address it was built with, after a build for another one', () => {
    assert.ok(first.code.includes(FIRST));
    assert.ok(!first.code.includes(SECOND));
    assert.ok(second.code.includes(SECOND), 'the second build kept the first address');
    assert.ok(!second.code.includes(FIRST));
  });

  for (const library of [
    'react-native-keyboard-controller',
    'react-native-reanimated',
    'react-native-worklets',
    'react-native-gesture-handler',
  ]) {
    it(`leaves out ${library}, which only phones need`, () => {
      assert.deepEqual(
        second.sources.filter((source) => source.includes(`/node_modules/${library}/`)),
        [],
      );
    });
  }

  it("leaves out zod's locales, compiler and JSON Schema output, which the app never uses", () => {
    const unused =
      /\/node_modules\/zod\/v4\/(locales\/|core\/(compile|json-schema-processors|json-schema-generator|to-json-schema|json-schema)\.js$)/;
    assert.deepEqual(
      second.sources.filter((source) => unused.test(source)),
      [],
    );
    assert.ok(second.sources.some((source) => source.includes('/node_modules/zod/v4/core/')));
  });

  it('keeps the JavaScript loaded before the first draw within its gzip budget', () => {
    assert.ok(
      second.firstDraw <= FIRST_DRAW_BUDGET,
      `${second.firstDraw} gzip bytes load before the first draw, over the budget of ${FIRST_DRAW_BUDGET}`,
    );
  });
});
