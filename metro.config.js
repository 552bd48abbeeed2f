// https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_ values are inlined while each module is transformed, but Metro's cache keys do not include
// them: keyed by them here, a build for another backend address never reuses a module holding the old one.
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, ...inlined].join('\n');

// Every entry of zod re-exports all of its locales (about 270 KB of the web's first script), its ahead-of-time
// compiler and its JSON Schema output, and Metro keeps what is re-exported. The app sets no locale, shows no zod
// message and only decodes, so those modules are left out; the schemas themselves never import them.
const unusedZod =
  /[\\/]zod[\\/]v4[\\/](locales[\\/]index|core[\\/](compile|json-schema-processors|json-schema-generator|to-json-schema|json-schema))\.c?js$/;
const emptyZodModule = path.join(__dirname, 'metro', 'emptyZodModule.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  return resolution.type === 'sourceFile' && unusedZod.test(resolution.filePath)
    ? { type: 'sourceFile', filePath: emptyZodModule }
    : resolution;
};

module.exports = config;
