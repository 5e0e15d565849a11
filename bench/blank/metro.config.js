const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const project = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);

// Built from the project's own packages: no install of its own.
config.watchFolders = [project];
config.resolver.nodeModulesPaths = [path.join(project, 'node_modules')];
config.cacheStores = [
  new config.cacheStores[0].constructor({
    root: path.join(project, 'node_modules', '.cache', 'metro-bench-blank'),
  }),
];

module.exports = config;
