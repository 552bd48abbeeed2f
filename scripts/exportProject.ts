import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

export type ExportOptions = {
  /** Extra environment: the backend address (`EXPO_PUBLIC_API_BASE_URL`), a cache folder (`TMPDIR`). */
  env?: Record<string, string>;
  /** Extra arguments, such as `--source-maps`. */
  args?: string[];
  /** Shows Expo's progress as it goes, rather than only the end of it on a failure. */
  showOutput?: boolean;
};

/** `expo export` of a project folder for `platforms` into `outDir`; throws when it fails. */
export function exportProject(project: string, outDir: string, platforms: string[], options: ExportOptions = {}): void {
  const args = ['export', ...platforms.flatMap((p) => ['-p', p]), '--output-dir', outDir, ...(options.args ?? [])];
  const run = spawnSync(EXPO, args, {
    // Expo reads the project from the folder it runs in; a folder given as an argument is not always honoured.
    cwd: project,
    env: { ...process.env, CI: '1', ...options.env },
    stdio: ['ignore', options.showOutput ? 'inherit' : 'pipe', options.showOutput ? 'inherit' : 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    const what = path.relative(ROOT, project) || 'the app';
    const tail = options.showOutput ? '' : `:\n${`${run.stdout}\n${run.stderr}`.slice(-4000)}`;
    throw new Error(`expo export of ${what} failed (${run.status ?? run.signal})${tail}`);
  }
}
