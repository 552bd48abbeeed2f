import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** Debian's Chromium: `CHROMIUM_PATH`, else `chromium` or `chromium-browser` on PATH; empty when there is none. */
export function findChromium(env: Record<string, string | undefined> = process.env): string {
  const executable = (file: string) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : '';
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  }
  return '';
}
