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

// On the web a module is evaluated when it is first used rather than when its importer is: a start evaluates
// what its first screen draws, not the code of every screen the first script holds (the login form's on a
// returning customer's start, the tabs' on a signed-out one). Imports made only for their side effects stay
// where they are.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const chosen = await transformOptions(entryPoints, options, getDependenciesOf);
  return { ...chosen, transform: { ...chosen.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
