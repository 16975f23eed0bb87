// Finding Chromium and the flags it runs with, for scripts/lib/demo.mjs, the benchmark, the old-engine walk and
// playwright.config.ts (a CommonJS module, so that the TypeScript config can load it).
const fs = require('node:fs');
const path = require('node:path');

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Chromium: the CHROMIUM_PATH setting, else `chromium` (or `chromium-browser`) on PATH. Never downloads one.
 * Gives undefined when there is none; throws when CHROMIUM_PATH names something that is not a program.
 */
function findChromium() {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) {
    if (!isExecutable(setting)) throw new Error(`CHROMIUM_PATH=${setting} não é um programa executável`);
    return setting;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      if (dir && isExecutable(path.join(dir, name))) return path.join(dir, name);
    }
  }
  return undefined;
}

/** A quiet headless browser for measuring and testing: no GPU, no background traffic, video that plays by itself. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

module.exports = { CHROMIUM_ARGS, findChromium };
