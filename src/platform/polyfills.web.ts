/**
 * Built-ins that the app and the packages it bundles call without checking, and that the oldest TV web
 * engines we serve lack (Chromium 68: webOS 5, Tizen 5.5 runs 69). Each one installs itself only where
 * the engine has none, so a modern engine keeps its own. Found by reading the built bundle; the
 * old-engine browser test walks the app on Chromium 68 and 79 to catch one missed. `globalThis` itself
 * is set by the page (public/index.html), since the bundle's first line reads it. Layout: flex `gap`
 * (Chromium 84) is emulated where missing (flex-gap.web.ts).
 */
import 'core-js/modules/es.global-this'; // Chromium 71: packages read it directly
import 'core-js/modules/es.object.from-entries'; // 73: the router's link building
import 'core-js/modules/es.array.flat'; // 69
import 'core-js/modules/es.array.flat-map'; // 69
import 'core-js/modules/es.array.unscopables.flat';
import 'core-js/modules/es.array.unscopables.flat-map';
import 'core-js/modules/es.array.find-last'; // 97: the router's history
import 'core-js/modules/es.array.find-last-index'; // 97
import 'core-js/modules/es.array.at'; // 92: error reporting's web vitals
import 'core-js/modules/es.promise.all-settled'; // 76: error reporting's flush

import { installFlexGapFallback } from './flex-gap.web';
import { installRandomUUID } from './random-uuid';

installRandomUUID(globalThis.crypto);
installFlexGapFallback(typeof document === 'undefined' ? undefined : document);
