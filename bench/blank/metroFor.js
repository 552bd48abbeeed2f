/* global __dirname */
// The blank apps have no node_modules of their own: they are built from the repo's, so all use one SDK.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repo = path.resolve(__dirname, '../..');

module.exports = function metroFor(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [path.join(repo, 'node_modules')];
  config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
  // expo-router's route list is one shared module under node_modules, transformed with the app's folder inlined:
  // keyed by the project, each blank app's cache holds its own routes.
  config.cacheVersion = path.relative(repo, projectRoot);
  return config;
};
