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

const { withGraphLog } = require('./metro/graphLog');
const { everywhere, onPhones } = require('./metro/leftOut');

// Release bundles leave out the modules metro/leftOut.js lists: each resolves to an empty module. On phones
// they also replace reanimated's entry by metro/reanimated.js, which brings only what keyboard-controller and
// the app use of it. Development bundles leave nothing out: LogBox, the inspector and the error overlays run
// code the app never does (LogBox's buttons are TouchableWithoutFeedback).
const emptyModule = path.join(__dirname, 'metro', 'emptyModule.js');
const reanimatedOnPhones = path.join(__dirname, 'metro', 'reanimated.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-reanimated' && platform !== 'web' && !context.dev) {
    return { type: 'sourceFile', filePath: reanimatedOnPhones };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const file = resolution.filePath.replaceAll('\\', '/');
  const listed = (entry) => entry.leaves.test(file);
  const emptied = !context.dev && (everywhere.some(listed) || (platform !== 'web' && onPhones.some(listed)));
  return emptied ? { type: 'sourceFile', filePath: emptyModule } : resolution;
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

module.exports = withGraphLog(config, emptyModule);
