// Expo's Metro defaults, with these additions:
// - in the browser build the polyfills for older TV web engines run before every other module (Expo's own
//   runtime set-up included), not merely first in the entry, and so does the start of the stored session's
//   read, whose database round trips then overlap the loading of the rest;
// - the validation library is taken from its minified build. Its plain build declares every function and
//   exports them all in one list, which Metro's tree shaking counts as a use of each, so all of them ship;
//   the minified build exports them under other local names, and only those the app imports are kept;
// - the focus library's imports of lodash-es get bundler/lodash-subset.ts: the package's collection helpers
//   bring in some 150 modules for iteratee shorthands that the library never uses;
// - a TV package's build (webOS, Tizen: TEVANA_TV_PACKAGE=1, set by scripts/package-*.mjs), opened from its
//   own folder as file:///…/index.html, gets a router that starts at "/" and keeps its history in memory
//   (src/packaged/): the folder is no route, and the page's address, which the files resolve against, stays;
// - in the browser build, inline requires (at the end of this file).
const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Babel inlines the EXPO_PUBLIC_* build settings into the modules, but Metro's transform cache knows only the
// files: a build with other settings (a TV package's service address) took modules transformed with the old
// ones. The settings are part of the cache key.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${crypto.createHash('sha256').update(buildSettings).digest('hex')}`;

const webPolyfills = path.join(__dirname, 'src', 'start', 'polyfills.web.ts');
const sessionReadAhead = path.join(__dirname, 'src', 'start', 'read-ahead.web.ts');
const runBeforeMain = config.serializer.getModulesRunBeforeMainModule;
// A module that is not in the bundle (the TV bundle takes polyfills.ts and read-ahead.ts) is skipped by Metro.
config.serializer.getModulesRunBeforeMainModule = (entryFilePath) => [
  webPolyfills,
  sessionReadAhead,
  ...runBeforeMain(entryFilePath),
];

const valibotMinified = require.resolve('valibot').replace(/index\.(c|m)?js$/, 'index.min.mjs');
const lodashSubset = path.join(__dirname, 'bundler', 'lodash-subset.ts');
const focusLibrary = `${path.sep}@noriginmedia${path.sep}`;
const packaged = process.env.TEVANA_TV_PACKAGE === '1';
const packagedRouterRoot = path.join(__dirname, 'src', 'packaged', 'router-root.tsx');
const packagedHistory = path.join(__dirname, 'src', 'packaged', 'memory-history.ts');
const routerBuild = `${path.sep}expo-router${path.sep}build${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'valibot') return { type: 'sourceFile', filePath: valibotMinified };
  if (moduleName === 'lodash-es' && context.originModulePath.includes(focusLibrary)) {
    return { type: 'sourceFile', filePath: lodashSubset };
  }
  if (packaged && moduleName === 'expo-router/build/qualified-entry') {
    return { type: 'sourceFile', filePath: packagedRouterRoot };
  }
  if (packaged && moduleName === './createMemoryHistory' && context.originModulePath.includes(routerBuild)) {
    return { type: 'sourceFile', filePath: packagedHistory };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// In the browser build, a module's imports are required where they are first used rather than all at the top
// (Metro's inline requires, applied after tree shaking, which keeps the imports of modules with side effects
// in place): the start then evaluates only the modules that the first screen runs.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
module.exports = config;
