import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportProject } from './exportProject';

// The phone bundles as a release build makes them: `expo export` for Android and iOS must succeed,
// yield Hermes bytecode, and ship no icon font but the one the app draws. Prints the bundle sizes.
// Metro's cache is keyed by the backend address (metro.config.js), so the one built in is this run's.

const ROOT = path.resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;
// Hermes bytecode files begin with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const ICON_FONTS = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');
const DRAWN_FONT = 'Ionicons.ttf';

type Metadata = { fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }> };

const md5 = (file: string) => createHash('md5').update(readFileSync(file)).digest('hex');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function fail(message: string): never {
  console.error(`check-phones: ${message}`);
  process.exit(1);
}

const out = mkdtempSync(path.join(tmpdir(), 'lirra-phones-'));
try {
  try {
    exportProject(ROOT, out, [...PLATFORMS], { showOutput: true });
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }

  // Metro names an asset by the MD5 of its content.
  const unusedFonts = new Map(
    readdirSync(ICON_FONTS)
      .filter((name) => name !== DRAWN_FONT)
      .map((name) => [md5(path.join(ICON_FONTS, name)), name]),
  );
  const metadata = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8')) as Metadata;
  for (const platform of PLATFORMS) {
    const entry = metadata.fileMetadata[platform];
    if (!entry) fail(`no ${platform} bundle was exported`);
    const bundle = path.join(out, entry.bundle);
    if (!readFileSync(bundle).subarray(0, 8).equals(HERMES_MAGIC)) fail(`${entry.bundle} is not Hermes bytecode`);
    const shipped = entry.assets.map((asset) => unusedFonts.get(path.basename(asset.path))).filter(Boolean);
    if (shipped.length > 0) fail(`${platform} ships icon fonts the app does not draw: ${shipped.join(', ')}`);
    console.log(
      `check-phones: ${platform} Hermes bundle ${kb(statSync(bundle).size)} (${statSync(bundle).size} bytes), ${entry.assets.length} assets`,
    );
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
