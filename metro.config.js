// Expo's Metro defaults, with one addition: in the browser build the polyfills for older TV web engines
// run before every other module (Expo's own runtime set-up included), not merely first in the entry.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const webPolyfills = path.join(__dirname, 'src', 'platform', 'polyfills.web.ts');
const runBeforeMain = config.serializer.getModulesRunBeforeMainModule;
// A module that is not in the bundle (the TV bundle takes polyfills.ts) is skipped by Metro.
config.serializer.getModulesRunBeforeMainModule = (entryFilePath) => [
  webPolyfills,
  ...runBeforeMain(entryFilePath),
];

module.exports = config;
