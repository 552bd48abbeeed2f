import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '../..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

/** `expo export` of a project folder (the repo or the blank app) into `outDir`. */
export function exportProject(project: string, outDir: string, platforms: string[], env: Record<string, string> = {}): void {
  const args = ['export', ...platforms.flatMap((p) => ['-p', p]), '--output-dir', outDir];
  if (project !== ROOT) args.push(project);
  const run = spawnSync(EXPO, args, {
    cwd: ROOT,
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    throw new Error(`expo export of ${path.relative(ROOT, project) || 'the app'} failed:\n${`${run.stdout}\n${run.stderr}`.slice(-4000)}`);
  }
}

/** Every file under `dir` whose name ends with one of `suffixes`, with its size. */
export function filesEndingWith(dir: string, suffixes: string[]): { file: string; bytes: number }[] {
  const found: { file: string; bytes: number }[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !suffixes.some((s) => entry.name.endsWith(s))) continue;
    const file = path.join(entry.parentPath, entry.name);
    found.push({ file, bytes: statSync(file).size });
  }
  return found;
}
