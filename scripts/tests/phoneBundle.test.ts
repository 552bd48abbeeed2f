import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

// The phone bundles leave modules out by their paths (metro/leftOut.js) and swap reanimated's entry for
// metro/reanimated.js. Jest does not bundle, so these checks read the installed packages: an upgrade that renames
// a module, or code that starts to use a part of reanimated the swapped entry does not bring, fails here.

const ROOT = path.resolve(__dirname, '../..');
const NODE_MODULES = path.join(ROOT, 'node_modules');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- metro/leftOut.js is the CommonJS module Metro reads
const leftOut = require('../../metro/leftOut') as {
  unusedZod: RegExp;
  unusedOnPhones: RegExp[];
  unusedInPhoneReleases: RegExp;
};

const SEARCHED = [
  'react-dom',
  '@tanstack/query-core',
  'expo-auth-session',
  'react-native-url-polyfill',
  '@clerk/expo/dist',
  '@clerk/shared/dist/react',
  'react-native-keyboard-controller/src',
  'react-native-reanimated/src',
  'react-native-reanimated/scripts',
  'react-native/Libraries',
  'react-native/src/private',
  '@react-native/virtualized-lists/Lists',
  'zod/v4',
  'expo-file-system/src',
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name).replaceAll('\\', '/'));
}

const installed = SEARCHED.flatMap((dir) => filesUnder(path.join(NODE_MODULES, dir)));
const isLeftOut = (file: string) => leftOut.unusedOnPhones.some((pattern) => pattern.test(file));

/** The names a file takes from 'react-native-reanimated': named imports, and members of its default import. */
function reanimatedNamesIn(source: string): string[] {
  const names: string[] = [];
  for (const [, clause] of source.matchAll(/import\s+(?!type\s)([^;]*?)\s+from\s+['"]react-native-reanimated['"]/g)) {
    const named = /\{([^}]*)\}/.exec(clause)?.[1] ?? '';
    for (const part of named.split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name && !name.startsWith('type ')) names.push(name);
    }
    const defaultName = /^\s*([A-Za-z_$][\w$]*)\s*(,|$)/.exec(clause)?.[1];
    if (defaultName) {
      for (const [, member] of source.matchAll(new RegExp(`\\b${defaultName}\\.([A-Za-z_$][\\w$]*)`, 'g'))) {
        names.push(`default.${member}`);
      }
    }
  }
  return names;
}

describe('what the phone bundles leave out', () => {
  it('names installed modules with every pattern', () => {
    const patterns = [...leftOut.unusedOnPhones, leftOut.unusedZod, leftOut.unusedInPhoneReleases];
    const matchingNothing = patterns.filter((pattern) => !installed.some((file) => pattern.test(file)));
    assert.deepEqual(matchingNothing, []);
  });

  it('keeps every part of reanimated that keyboard-controller and the app use in the swapped entry', () => {
    const entry = readFileSync(path.join(ROOT, 'metro', 'reanimated.js'), 'utf8');
    const exported = new Set<string>();
    for (const [, list] of entry.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const part of list.split(','))
        exported.add(
          part
            .trim()
            .split(/\s+as\s+/)
            .pop() ?? '',
        );
    }
    for (const [, list] of entry.matchAll(/export default\s*\{([^}]*)\}/g)) {
      for (const part of list.split(',')) exported.add(`default.${part.trim().split(':')[0].trim()}`);
    }

    // A left-out module's own folder (the chat scroll view's hooks, say) goes with it.
    const leftOutFolders = installed.filter(isLeftOut).map((file) => `${path.dirname(file)}/`);
    const keyboardController = installed.filter(
      (file) =>
        file.includes('/react-native-keyboard-controller/src/') &&
        /\.tsx?$/.test(file) &&
        !/\.(d|web)\.tsx?$/.test(file) &&
        !leftOutFolders.some((folder) => file.startsWith(folder)),
    );
    const app = ['components', 'state', 'services'].flatMap((dir) =>
      filesUnder(path.join(ROOT, dir)).filter((file) => /\.tsx?$/.test(file) && !/\.web\.tsx?$/.test(file)),
    );

    const used = new Set(
      [...keyboardController, ...app].flatMap((file) => reanimatedNamesIn(readFileSync(file, 'utf8'))),
    );
    assert.ok(used.has('useAnimatedStyle'), 'the app lifts sheets with an animated style');
    assert.deepEqual(
      [...used].filter((name) => !exported.has(name)),
      [],
    );
  });
});
