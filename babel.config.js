/**
 * The browser build runs on the web engines of the TVs still in use, back to Chromium 68 (the
 * "browserslist" entry of package.json, which @babel/preset-env reads). Metro hands every module of the
 * web bundle to this config, the app's and the packages' in node_modules alike, so the syntax those
 * engines cannot parse (optional chaining, `??`, logical assignment, class fields, numeric separators...)
 * is lowered everywhere. Built-ins are not injected per use (that pulled in some 200 KB of spec-conformance
 * fixes modern engines never run); the few that are missing and called come from src/start/polyfills.
 * The TV build and the tests keep the Expo preset alone.
 */
module.exports = function (api) {
  const webBundle = api.caller((caller) => caller?.platform === 'web' && caller?.bundler === 'metro');
  if (!webBundle) return { presets: ['babel-preset-expo'] };
  return {
    presets: [
      // Listed first so that it runs last, after the Expo preset has stripped the types. Loose, as the Expo
      // preset's own class transforms are (plain assignments, `== null` tests): smaller, and the same for
      // the code we bundle.
      ['@babel/preset-env', { modules: false, bugfixes: true, loose: true, useBuiltIns: false }],
      'babel-preset-expo',
    ],
  };
};
