import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

// What `npm run prebuild:phones` (`expo prebuild` from the project's own template) makes of app.json and the
// config plugins: the native projects a store build starts from. It runs in a copy of the project's
// configuration, so the checkout stays without android/ and ios/.

const ROOT = path.resolve(__dirname, '../..');
const NPM = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const versionOf = (pkg: string) =>
  (JSON.parse(readFileSync(path.join(ROOT, 'node_modules', pkg, 'package.json'), 'utf8')) as { version: string })
    .version;

/** The RGBA pixels of an 8-bit, non-interlaced RGBA PNG. */
function readRgbaPng(file: string): { width: number; height: number; alpha: (x: number, y: number) => number } {
  const data = readFileSync(file);
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  for (let at = 8; at < data.length; at += 12 + data.readUInt32BE(at)) {
    const kind = data.subarray(at + 4, at + 8).toString('latin1');
    const body = data.subarray(at + 8, at + 8 + data.readUInt32BE(at));
    if (kind === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      assert.deepEqual([body[8], body[9], body[12]], [8, 6, 0], `${file}: expected 8-bit RGBA, not interlaced`);
    } else if (kind === 'IDAT') idat.push(body);
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i];
      const left = i >= 4 ? pixels[y * stride + i - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const corner = i >= 4 && y > 0 ? pixels[(y - 1) * stride + i - 4] : 0;
      const p = left + up - corner;
      const paeth =
        Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - corner)
          ? left
          : Math.abs(p - up) <= Math.abs(p - corner)
            ? up
            : corner;
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter];
      pixels[y * stride + i] = (value + predictor) & 255;
    }
  }
  return { width, height, alpha: (x, y) => pixels[y * stride + x * 4 + 3] };
}

describe('expo prebuild', () => {
  const project = mkdtempSync(path.join(tmpdir(), 'lirra-prebuild-'));
  const read = (file: string) => readFileSync(path.join(project, file), 'utf8');
  let output = '';

  before(() => {
    for (const entry of ['app.json', 'package.json', 'assets', 'scripts/prebuild.ts']) {
      mkdirSync(path.dirname(path.join(project, entry)), { recursive: true });
      cpSync(path.join(ROOT, entry), path.join(project, entry), { recursive: true });
    }
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    const run = spawnSync(NPM, ['run', 'prebuild:phones', '--', '--no-install', '--platform', 'all'], {
      cwd: project,
      env: { ...process.env, CI: '1' },
      encoding: 'utf8',
    });
    output = `${run.stdout}\n${run.stderr}`;
    assert.equal(run.status, 0, `prebuild failed:\n${output}`.slice(-4000));
  });
  after(() => rmSync(project, { recursive: true, force: true }));

  it("starts from the bare template of the project's own SDK", () => {
    const template = JSON.parse(
      readFileSync(path.join(ROOT, 'node_modules/expo-template-bare-minimum/package.json'), 'utf8'),
    ) as { version: string; dependencies: Record<string, string> };
    const major = (version: string) => version.replace(/^[~^]/, '').split('.')[0];
    assert.equal(major(template.version), major(versionOf('expo')));
    assert.equal(major(template.dependencies.expo), major(versionOf('expo')));
    assert.equal(template.dependencies['react-native'], versionOf('react-native'));
    // Expo names every version the template asks for that the project does not have.
    assert.doesNotMatch(output, /instead of recommended/);
  });

  it('removes from the merged Android manifest the permissions the app does not use', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of [
      // expo-image-picker and expo-file-system declare these for Android 12 and older; the system photo picker
      // the app opens needs neither.
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'CAMERA',
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
      // The bare template asks for it; nothing in the app vibrates.
      'VIBRATE',
    ]) {
      const entries = manifest.match(
        new RegExp(`<uses-permission [^>]*android\\.permission\\.${permission}"[^>]*>`, 'g'),
      );
      assert.deepEqual(entries, [
        `<uses-permission android:name="android.permission.${permission}" tools:node="remove"/>`,
      ]);
    }
  });

  it('draws Android apps edge to edge, which the sheets rely on to sit on the keyboard', () => {
    assert.match(read('android/gradle.properties'), /^edgeToEdgeEnabled=true$/m);
  });

  it('keeps the Android 12 splash icon inside the circle the system shows of it', () => {
    // The icon lies on a canvas 288 dp across; the system keeps a circle 192 dp across (xxxhdpi: 4 px a dp).
    const { width, height, alpha } = readRgbaPng(
      path.join(project, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'),
    );
    assert.deepEqual([width, height], [288 * 4, 288 * 4]);
    let farthest = 0;
    let inked = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (alpha(x, y) === 0) continue;
        inked++;
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
      }
    }
    assert.ok(inked > 0, 'the splash icon draws something');
    assert.ok(farthest / 4 <= 96, `the icon reaches ${(farthest / 4).toFixed(1)} dp from the centre, past 96 dp`);
  });

  it('asks iOS only for the photo library, with the reason the app gives', () => {
    const plist = read('ios/Lirra/Info.plist');
    assert.match(
      plist,
      /<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>Lirra uses your photos so you can add them to your profile\.<\/string>/,
    );
    for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription']) {
      assert.doesNotMatch(plist, new RegExp(`<key>${key}</key>`));
    }
  });
});
