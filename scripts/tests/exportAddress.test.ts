import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

// The backend address is inlined at build time, and Metro keeps its transform cache between builds.
// Two exports share one cache folder here, as two builds on one machine share the system's.

const ROOT = path.resolve(__dirname, '../..');
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'lirra-export-address');

function exportWeb(address: string, outDir: string): string {
  const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', TMPDIR: CACHE, EXPO_PUBLIC_API_BASE_URL: address },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  assert.equal(run.status, 0, `${run.stdout}\n${run.stderr}`.slice(-4000));
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

describe('web export', () => {
  it('carries the backend address it was built with, after a build for another one', { timeout: 300_000 }, () => {
    mkdirSync(CACHE, { recursive: true });
    const out = mkdtempSync(path.join(tmpdir(), 'lirra-export-'));
    try {
      const first = exportWeb('http://10.0.2.2:4801', path.join(out, 'first'));
      const second = exportWeb('https://api.second.example', path.join(out, 'second'));
      assert.ok(first.includes('http://10.0.2.2:4801'));
      assert.ok(!first.includes('https://api.second.example'));
      assert.ok(second.includes('https://api.second.example'), 'the second build kept the first address');
      assert.ok(!second.includes('http://10.0.2.2:4801'));
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
