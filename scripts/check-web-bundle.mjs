// `npm run test:bundle`: the browser build must parse on the oldest TV web engine we serve, Chromium 68
// (webOS 5; Tizen 5.5 runs 69). That engine parses ECMAScript 2019 and nothing newer, so every script of
// the exported bundle is parsed at that level: a package whose newer syntax slipped past Babel fails here,
// not on a TV. Builds the app first when it is stale.
import fs from 'node:fs';
import path from 'node:path';

import * as acorn from 'acorn';

import { DIST, ensureApp } from './lib/demo.mjs';

const ECMA_VERSION = 2019;

await ensureApp();
const folder = path.join(DIST, '_expo', 'static', 'js', 'web');
const scripts = fs.readdirSync(folder).filter((name) => name.endsWith('.js'));
if (scripts.length === 0) {
  console.error(`test:bundle: no scripts in ${folder}`);
  process.exit(1);
}

let failed = false;
for (const name of scripts) {
  const file = path.join(folder, name);
  const source = fs.readFileSync(file, 'utf8');
  try {
    acorn.parse(source, { ecmaVersion: ECMA_VERSION, sourceType: 'script' });
    console.log(`ok  ${name}: ${source.length} bytes, parses as ECMAScript ${ECMA_VERSION}`);
  } catch (failure) {
    failed = true;
    const at = failure.pos ?? 0;
    console.error(`FALHOU  ${name}: ${failure.message}`);
    console.error(`   ...${source.slice(Math.max(0, at - 120), at)} <<< ${source.slice(at, at + 60)}...`);
  }
}
// The page's own inline script runs before the bundle, on the same engines.
const page = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
for (const [, inline] of page.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
  try {
    acorn.parse(inline, { ecmaVersion: 5, sourceType: 'script' });
  } catch (failure) {
    failed = true;
    console.error(`FALHOU  index.html inline script (ES5): ${failure.message}`);
  }
}

// What only playback or error reporting needs is fetched when it is first used: the scripts the page itself
// names must not hold hls.js or the error-reporting client (each is recognised by a text only it contains).
const LATER = [
  ['hls.js', 'enableWorker'],
  ['the error-reporting client', 'sentry.javascript'],
];
const named = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => path.basename(match[1]));
for (const name of named) {
  const source = fs.readFileSync(path.join(folder, name), 'utf8');
  for (const [what, marker] of LATER) {
    if (source.includes(marker)) {
      failed = true;
      console.error(`FALHOU  ${name}, loaded with the page, holds ${what}: it must load on first use`);
    }
  }
}
process.exit(failed ? 1 : 0);
