import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportProject } from './exportProject';

// The phone bundles as a release build makes them: `expo export` for Android and iOS must succeed,
// yield Hermes bytecode, ship no icon font but the one the app draws, and stay within 2.4 times the bundle of a
// blank expo-router app of the same SDK (bench/blank). Prints the sizes and the ratios.
// Metro's cache is keyed by the backend address (metro.config.js), so the one built in is this run's.

const ROOT = path.resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;
// Hermes bytecode files begin with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const ICON_FONTS = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');
const DRAWN_FONT = 'Ionicons.ttf';
const BLANK = path.join(ROOT, 'bench', 'blank');
const MAX_RATIO = 2.4;

type Metadata = { fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }> };

const md5 = (file: string) => createHash('md5').update(readFileSync(file)).digest('hex');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function fail(message: string): never {
  console.error(`check-phones: ${message}`);
  process.exit(1);
}

/** The Hermes bundle of each platform in an export, by metadata.json. */
function bundles(
  dir: string,
): Record<(typeof PLATFORMS)[number], { file: string; entry: Metadata['fileMetadata'][string] }> {
  const metadata = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as Metadata;
  const found = {} as ReturnType<typeof bundles>;
  for (const platform of PLATFORMS) {
    const entry = metadata.fileMetadata[platform];
    if (!entry) fail(`no ${platform} bundle was exported from ${path.relative(ROOT, dir) || dir}`);
    found[platform] = { file: path.join(dir, entry.bundle), entry };
  }
  return found;
}

const out = mkdtempSync(path.join(tmpdir(), 'lirra-phones-'));
try {
  try {
    exportProject(ROOT, path.join(out, 'app'), [...PLATFORMS], { showOutput: true });
    // Its own backend address keys the blank app's transforms apart from the app's in Metro's cache.
    exportProject(BLANK, path.join(out, 'blank'), [...PLATFORMS], { env: { EXPO_PUBLIC_API_BASE_URL: 'blank' } });
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }

  // Metro names an asset by the MD5 of its content.
  const unusedFonts = new Map(
    readdirSync(ICON_FONTS)
      .filter((name) => name !== DRAWN_FONT)
      .map((name) => [md5(path.join(ICON_FONTS, name)), name]),
  );
  const app = bundles(path.join(out, 'app'));
  const blank = bundles(path.join(out, 'blank'));
  const tooLarge: string[] = [];
  for (const platform of PLATFORMS) {
    const { file, entry } = app[platform];
    if (!readFileSync(file).subarray(0, 8).equals(HERMES_MAGIC)) fail(`${entry.bundle} is not Hermes bytecode`);
    const shipped = entry.assets.map((asset) => unusedFonts.get(path.basename(asset.path))).filter(Boolean);
    if (shipped.length > 0) fail(`${platform} ships icon fonts the app does not draw: ${shipped.join(', ')}`);
    const size = statSync(file).size;
    const ratio = size / statSync(blank[platform].file).size;
    console.log(
      `check-phones: ${platform} Hermes bundle ${kb(size)} (${size} bytes), ${entry.assets.length} assets, ` +
        `${ratio.toFixed(3)}× the blank app's (${kb(statSync(blank[platform].file).size)})`,
    );
    if (ratio > MAX_RATIO) tooLarge.push(`${platform} ${ratio.toFixed(3)}×`);
  }
  if (tooLarge.length > 0) fail(`bundles above ${MAX_RATIO}× the blank app's: ${tooLarge.join(', ')}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
