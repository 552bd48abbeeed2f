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
  'expo-router/build',
  'react-native-screens/src',
  'regenerator-runtime',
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
// A left-out module's own folder (the chat scroll view's hooks, say) goes with it.
const leftOutFolders = installed.filter(isLeftOut).map((file) => `${path.dirname(file)}/`);
const isLeftOutOrInside = (file: string) => isLeftOut(file) || leftOutFolders.some((folder) => file.startsWith(folder));

/** The app's own modules as phones bundle them (web variants aside). */
const appFiles = [
  'index.ts',
  ...['components', 'state', 'services', 'storage', 'theme', 'routes'].flatMap((dir) =>
    filesUnder(path.join(ROOT, dir)),
  ),
]
  .map((file) => path.resolve(ROOT, file).replaceAll('\\', '/'))
  .filter((file) => /\.tsx?$/.test(file) && !/\.(web|test)\.tsx?$/.test(file) && !file.includes('/__tests__/'));

/** keyboard-controller's modules that phones bundle (those left out, and their folders, aside). */
const keyboardController = installed.filter(
  (file) =>
    file.includes('/react-native-keyboard-controller/src/') &&
    /\.tsx?$/.test(file) &&
    !/\.(d|web)\.tsx?$/.test(file) &&
    !isLeftOutOrInside(file),
);

/**
 * The names a file takes from a package: named imports and re-exports, and members of its default import.
 * Type-only imports bring nothing into a bundle.
 */
function importedNamesIn(source: string, from: string): string[] {
  const names: string[] = [];
  const statement = new RegExp(`(?:import|export)\\s+(?!type\\s)([^;]*?)\\s+from\\s+['"]${from}['"]`, 'g');
  for (const [, clause] of source.matchAll(statement)) {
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

/** Every module path the app imports, by the specifier it names. */
function importedSpecifiersIn(source: string): string[] {
  return [...source.matchAll(/(?:from|import)\s+['"]([^'"]+)['"]/g)].map(([, specifier]) => specifier);
}

// expo-router's modules that a phone bundle starts from: the package's entry and the app's start-up file.
const EXPO_ROUTER = path.join(NODE_MODULES, 'expo-router', 'build').replaceAll('\\', '/');
const EXPO_ROUTER_ENTRIES = ['index.js', 'qualified-entry.js', 'renderRootComponent.js'].map(
  (file) => `${EXPO_ROUTER}/${file}`,
);
const expoRouterFiles = new Set(installed.filter((file) => file.startsWith(`${EXPO_ROUTER}/`)));

/** The files a relative require can name on either phone platform. */
function resolveOnPhones(from: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(from), specifier).replaceAll('\\', '/');
  return ['ios', 'android'].flatMap((platform) => {
    const variants = [`.${platform}.js`, '.native.js', '.js'];
    const candidates = [base, ...variants.map((ext) => base + ext), ...variants.map((ext) => `${base}/index${ext}`)];
    return candidates.filter((file) => expoRouterFiles.has(file)).slice(0, 1);
  });
}

/**
 * expo-router's modules that phones can run: those its entries reach through relative requires, lazy ones
 * included, without going through a left-out module.
 */
function expoRouterOnPhones(): Map<string, string[]> {
  const requires = new Map<string, string[]>();
  const pending = [...EXPO_ROUTER_ENTRIES];
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (requires.has(file) || isLeftOut(file)) continue;
    const required = [...readFileSync(file, 'utf8').matchAll(/require\(["'](\.{1,2}\/[^"']*)["']\)/g)].flatMap(
      ([, specifier]) => resolveOnPhones(file, specifier),
    );
    requires.set(file, required);
    pending.push(...required);
  }
  return requires;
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

    const used = new Set(
      [...keyboardController, ...appFiles].flatMap((file) =>
        importedNamesIn(readFileSync(file, 'utf8'), 'react-native-reanimated'),
      ),
    );
    assert.ok(used.has('useAnimatedStyle'), 'the app lifts sheets with an animated style');
    assert.deepEqual(
      [...used].filter((name) => !exported.has(name)),
      [],
    );
  });

  it('leaves out only exports of expo-router that nothing phones run reads', () => {
    const app = appFiles.map((file) => readFileSync(file, 'utf8'));
    // The entries above stand for what the app imports of expo-router.
    assert.deepEqual(
      [...new Set(app.flatMap(importedSpecifiersIn).filter((specifier) => specifier.startsWith('expo-router')))].sort(),
      ['expo-router', 'expo-router/entry'],
    );

    // Each left-out module is required only by the index that re-exports it behind a getter, and no other
    // module phones run names that export.
    const barrels: Record<string, string[]> = {
      'exports.js': ['ExperimentalStack', 'unstable_createStandardRouterNavigator', 'unstable_integrateWithRouter'],
      'react-navigation/core/index.js': ['createComponentForStaticNavigation', 'createPathConfigForStaticNavigation'],
      'react-navigation/native/index.js': ['createStaticNavigation', 'ServerContainer'],
    };
    const onPhones = expoRouterOnPhones();
    const barrelFiles = Object.keys(barrels).map((file) => `${EXPO_ROUTER}/${file}`);
    const requiringLeftOut = [...onPhones]
      .filter(([file, required]) => !barrelFiles.includes(file) && required.some(isLeftOut))
      .map(([file]) => path.relative(EXPO_ROUTER, file));
    assert.deepEqual(requiringLeftOut, []);
    for (const [barrel, names] of Object.entries(barrels)) {
      const word = new RegExp(`\\b(${names.join('|')})\\b`);
      const readers = [...onPhones.keys()].filter(
        (file) => file !== `${EXPO_ROUTER}/${barrel}` && word.test(readFileSync(file, 'utf8')),
      );
      assert.deepEqual(
        readers.map((file) => path.relative(EXPO_ROUTER, file)),
        [],
        barrel,
      );
    }
    // expo-router draws the ErrorBoundary a route exports; none takes expo-router's default one.
    const unusedNames = [...Object.values(barrels).flat(), 'ErrorBoundary'];
    assert.deepEqual(
      app.flatMap((source) => importedNamesIn(source, 'expo-router')).filter((name) => unusedNames.includes(name)),
      [],
    );
    // Nor does it draw react-native-screens' native tabs, which only expo-router's native tabs would.
    assert.deepEqual(
      [...onPhones.keys()].filter((file) =>
        /(react_native_screens_\d+|Screens)\??\.Tabs\b/.test(readFileSync(file, 'utf8')),
      ),
      [],
    );
    assert.deepEqual(
      app.flatMap((source) => importedNamesIn(source, 'react-native-screens')),
      [],
    );
  });

  it("sets no style value whose handling reanimated's bundle leaves out", () => {
    // Any style the app or keyboard-controller gives an animated component could hold a CSS animation or
    // transition property; only an animated style or prop sends a filter, box shadow or transform origin.
    const settings = readFileSync(
      path.join(NODE_MODULES, 'react-native-reanimated/src/css/constants/settings.ts'),
      'utf8',
    );
    const cssProperties = ['ANIMATION_PROPS', 'TRANSITION_PROPS'].flatMap((list) => {
      const items = new RegExp(`export const ${list}[^=]*=\\s*\\[([^\\]]*)\\]`).exec(settings)?.[1] ?? '';
      return [...items.matchAll(/'(\w+)'/g)].map(([, name]) => name);
    });
    assert.ok(cssProperties.includes('transitionDuration') && cssProperties.includes('animationName'));
    const files = [...appFiles, ...keyboardController];
    const animating = files.filter((file) => /\buseAnimated(Style|Props)\(/.test(readFileSync(file, 'utf8')));
    assert.ok(animating.length > 0);
    const setting = (names: string[], among: string[]) =>
      among.filter((file) => new RegExp(`\\b(${names.join('|')})\\s*:`).test(readFileSync(file, 'utf8')));
    assert.deepEqual(setting(cssProperties, files), []);
    assert.deepEqual(setting(['filter', 'boxShadow', 'transformOrigin'], animating), []);
  });

  const unusedAsks: [what: string, word: string, files: string[]][] = [
    ['a shared element transition', 'sharedTransitionTag', [...appFiles, ...keyboardController]],
    ["the identity kit's offline resource cache", '__experimental_resourceCache', appFiles],
    ['the generator runtime', 'regeneratorRuntime', appFiles],
  ];
  for (const [what, word, files] of unusedAsks) {
    it(`never asks for ${what}`, () => {
      assert.deepEqual(
        files.filter((file) => readFileSync(file, 'utf8').includes(word)),
        [],
      );
    });
  }
});
