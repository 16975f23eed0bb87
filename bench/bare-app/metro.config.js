// The baseline app of `npm run bench` has no node_modules of its own: it resolves the repository's. Its Metro
// cache is its own too: the benchmark builds it with a cleared cache, which must leave the app's untouched.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const repo = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
config.cacheStores = [
  new FileStore({ root: path.join(repo, 'node_modules', '.cache', 'bench-bare-app-metro') }),
];
module.exports = config;
