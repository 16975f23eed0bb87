/**
 * Built-ins that the app and the packages it bundles call without checking, and that the oldest TV web
 * engines we serve lack (Chromium 68: webOS 5, Tizen 5.5 runs 69). Each one installs itself only where
 * the engine has none, so a modern engine keeps its own. Found by reading the built bundle; the
 * old-engine browser test walks the app on Chromium 68 and 79 to catch one missed. `globalThis` itself
 * is set by the page (public/index.html), since the bundle's first line reads it. Layout: flex `gap`
 * (Chromium 84) is emulated where missing (flex-gap.web.ts).
 *
 * Each polyfill's module is run only where the engine lacks the built-in: together they are some hundred
 * small modules, which a modern engine would otherwise run at every start for nothing.
 */
import { installFlexGapFallback } from './flex-gap.web';
import { installRandomUUID } from './random-uuid';

/* eslint-disable @typescript-eslint/no-require-imports */
const arrays = Array.prototype as unknown as Record<string, unknown>;
// Chromium 71: packages read it directly.
if (typeof globalThis === 'undefined') require('core-js/modules/es.global-this');
// 73: the router's link building.
if (typeof Object.fromEntries !== 'function') require('core-js/modules/es.object.from-entries');
// 69.
if (typeof arrays.flat !== 'function') {
  require('core-js/modules/es.array.flat');
  require('core-js/modules/es.array.unscopables.flat');
}
if (typeof arrays.flatMap !== 'function') {
  require('core-js/modules/es.array.flat-map');
  require('core-js/modules/es.array.unscopables.flat-map');
}
// 97: the router's history.
if (typeof arrays.findLast !== 'function') require('core-js/modules/es.array.find-last');
if (typeof arrays.findLastIndex !== 'function') require('core-js/modules/es.array.find-last-index');
// 92: error reporting's web vitals.
if (typeof arrays.at !== 'function') require('core-js/modules/es.array.at');
// 76: error reporting's flush.
if (typeof Promise.allSettled !== 'function') require('core-js/modules/es.promise.all-settled');
/* eslint-enable @typescript-eslint/no-require-imports */

installRandomUUID(globalThis.crypto);
installFlexGapFallback(typeof document === 'undefined' ? undefined : document);
