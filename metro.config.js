const { getDefaultConfig } = require('expo/metro-config');

const { bundlerCacheDir } = require('./scripts/bundlerCache');

const config = getDefaultConfig(__dirname);

// The transform cache inlines EXPO_PUBLIC_* values: one cache per set of values, so a build
// never picks up another build's addresses (see scripts/bundlerCache.js). Same store kind as
// the default one, in another folder.
const [defaultStore] = config.cacheStores;
const Store = defaultStore.constructor;
config.cacheStores = [new Store({ root: bundlerCacheDir(__dirname) })];

// The web build's faces are WOFF2 files.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
