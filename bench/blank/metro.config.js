// The blank app has no node_modules of its own: it is built from the repo's, so both use one SDK.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repo = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(repo, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];

module.exports = config;
