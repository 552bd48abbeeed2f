// https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_ values are inlined while each module is transformed, but Metro's cache keys do not include
// them: keyed by them here, a build for another backend address never reuses a module holding the old one.
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, ...inlined].join('\n');

module.exports = config;
