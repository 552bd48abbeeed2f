import type { KnipConfig } from 'knip';

// Unused files, exports and dependencies, checked by `npm run lint`. Besides what its plugins find (package.json's
// scripts, jest, Playwright, ESLint, Metro), the entries are what no import names.
const config: KnipConfig = {
  entry: [
    // expo-router's root (app.json): every file in it is a route.
    'routes/**/*.{ts,tsx}',
    // Metro picks a module's web variant by its suffix; imports name the module without it.
    '**/*.web.{ts,tsx}',
    // Run by `node --test` with a glob in package.json's scripts.
    'server/tests/*.test.ts',
    'scripts/tests/*.test.ts',
    // Run by hand (README: durable writes).
    'scripts/bookingLoad.ts',
    // metro.config.js hands these to Metro by path.
    'metro/emptyModule.js',
    'metro/reanimated.js',
  ],
  project: ['**/*.{js,ts,tsx}'],
  // Blank apps of their own (each with its own package.json), built only to measure the app against.
  ignore: ['bench/blank/**', 'bench/blank-tabs/**'],
  jest: { config: ['jest.config.js', 'bench/jest.config.js'] },
  ignoreDependencies: [
    // scripts/prebuild.ts resolves the packed template by name and hands it to `expo prebuild` by path.
    'expo-template-bare-minimum',
    // The kit's own script loader (state/auth/identity/kitScript.ts) must be the copy @clerk/expo brings, so it
    // is not listed apart, where the two could drift.
    '@clerk/shared',
  ],
  // System tools the full-disk test runs as root.
  ignoreBinaries: ['mount', 'umount'],
  ignoreIssues: {
    // Stand-ins for native modules: they mirror the real module's exports, read through jest.mock.
    'tests/mocks/**': ['exports', 'enumMembers'],
    // The phone bundle test reads its lists through a require() cast to their type, which knip does not follow.
    'metro/leftOut.js': ['exports'],
  },
};

export default config;
