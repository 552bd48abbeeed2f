import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export { exportProject } from '../../scripts/exportProject';

export const ROOT = path.resolve(__dirname, '../..');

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
