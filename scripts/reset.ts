import { existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { DATABASE_FILE } from '../server/db/openDatabase';
import { SPARE_FILE } from '../server/domain/disk';

// Deletes only what the backend writes, so a DATA_DIR pointed at the wrong folder loses nothing else.
const dataDir = path.resolve(__dirname, '..', process.env.DATA_DIR || '.data');
const OWN = [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, 'admin-password', 'media', SPARE_FILE];

if (!existsSync(dataDir)) {
  console.log(`[lirra] nothing to reset: ${dataDir} does not exist`);
  process.exit(0);
}
for (const name of OWN) rmSync(path.join(dataDir, name), { recursive: true, force: true });
if (readdirSync(dataDir).length === 0) rmSync(dataDir, { recursive: true, force: true });
console.log(`[lirra] backend data reset in ${dataDir}; the next start seeds a fresh database`);
