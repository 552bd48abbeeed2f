import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

// `npm run prebuild:phones [-- expo prebuild's own options]`: the native projects of the folder it runs in, made
// from the bare template of the project's own SDK. `expo prebuild` alone takes the template packed inside the
// `expo` package, which may already be the next SDK's (expo 56.0.23 packs the one for expo 57 and React
// Native 0.86); the project pins its own as the dev dependency `expo-template-bare-minimum`.

const project = process.cwd();
const templateDir = path.dirname(
  createRequire(path.join(project, 'package.json')).resolve('expo-template-bare-minimum/package.json'),
);
const packed = mkdtempSync(path.join(tmpdir(), 'lirra-template-'));

function run(command: string, args: string[], capture: boolean) {
  return spawnSync(command, args, {
    cwd: project,
    stdio: capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    encoding: 'utf8',
  });
}

let status = 1;
try {
  // `--template` takes a tarball, so the installed template is packed first (locally, no download).
  const pack = run('npm', ['pack', templateDir, '--pack-destination', packed, '--json', '--silent'], true);
  if (pack.status !== 0) throw new Error(`npm pack of ${templateDir} failed`);
  const [{ filename }] = JSON.parse(pack.stdout) as { filename: string }[];
  const expo = path.join(project, 'node_modules', '.bin', 'expo');
  status =
    run(expo, ['prebuild', '--template', path.join(packed, filename), ...process.argv.slice(2)], false).status ?? 1;
} catch (error) {
  console.error('[prebuild]', error instanceof Error ? error.message : error);
} finally {
  rmSync(packed, { recursive: true, force: true });
}
process.exit(status);
