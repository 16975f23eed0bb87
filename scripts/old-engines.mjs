// `npm run test:old-engines`: the production browser build on real old Chromium engines, the ones TVs of
// 2020 on still run (webOS 5 has Chromium 68, webOS 6 has 79). The binaries come inside npm packages
// (chrome-aws-lambda ships a brotli-compressed headless Chromium), packed once into a cache folder;
// nothing downloads at install. Playwright cannot drive engines that old, so a small DevTools-protocol
// client does (scripts/lib/cdp.mjs). Each engine walks the app by the remote's keys alone: welcome, sign
// in, home, details, watch, Back; the home screen's layout is compared with today's Chromium driven the
// same way. Arguments pick engines by name ("68", "79"); OLD_CHROMIUM_CACHE moves the cache.
import { execFileSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { launchOldChromium } from './lib/cdp.mjs';
import { ensureApp, findChromium, freePort, REPO, startService, waitForService } from './lib/demo.mjs';

/**
 * The `h264` flag decides how walk() ends: true waits for the video to advance, false for an
 * attached media source and a requested playlist. `name` is what the command line matches and what
 * the screenshots are named after.
 */
const ENGINES = [
  // The 68 and 72 builds have no H.264: there the player must have attached its media source and asked for the
  // playlist. The 79 build plays.
  { name: '68', spec: 'chrome-aws-lambda@1.4.0', h264: false },
  { name: '79', spec: 'chrome-aws-lambda@2.0.2', h264: true },
];
// By hand only (`npm run test:old-engines -- 72 76 83`): the engines between, as their packages ship them.
const EXTRA = {
  72: { name: '72', spec: 'chrome-aws-lambda@1.11.2', h264: false },
  76: { name: '76', spec: 'chrome-aws-lambda@1.16.1', h264: true },
  83: { name: '83', spec: 'chrome-aws-lambda@3.1.1', h264: true },
};
const ACCOUNT = { email: 'assinante@tevana.com.br', password: process.env.DEMO_PASSWORD ?? 'classicos' };
/** How far a box may stand from today's Chromium, in CSS pixels. */
const TOLERANCE = 4;
/**
 * Keys are the names used in the report, values the selectors looked up in the page. The last one
 * matches by prefix, so querySelector gives the first such poster in document order.
 */
const CONTROLS = {
  logo: '[aria-label="logo"]',
  Início: '[aria-label="Início"]',
  Gêneros: '[aria-label="Gêneros"]',
  Favoritos: '[aria-label="Favoritos"]',
  Histórico: '[aria-label="Histórico"]',
  Pesquisar: '[aria-label="Pesquisar"]',
  Sair: '[aria-label="Sair"]',
  Assistir: '[aria-label="Assistir"]',
  'first poster': '[aria-label^="Abrir título "]',
};
const ARTIFACTS = path.join(REPO, 'test-results', 'old-engines');
const CACHE =
  process.env.OLD_CHROMIUM_CACHE ??
  path.join(process.env.XDG_CACHE_HOME ?? path.join(os.homedir(), '.cache'), 'tevana', 'old-chromium');

// --- The engines ---------------------------------------------------------------------------------------------

/** The Chromium binary inside `spec`'s package, unpacked into the cache on first use. */
function engineBinary(spec) {
  const folder = path.join(CACHE, spec.replace(/[^a-z0-9.@-]+/gi, '_'));
  const binary = path.join(folder, 'chromium');
  // The final name appears only through the rename at the end, so its presence means that
  // unpacking finished.
  if (fs.existsSync(binary)) return binary;
  fs.mkdirSync(folder, { recursive: true });
  console.log(`Obtendo ${spec} do registro npm (uma vez; cache em ${folder})...`);
  // `npm pack` prints the tarball's file name, which is needed below to unpack and delete it. A
  // failing command throws here and ends the run.
  const tarball = execFileSync('npm', ['pack', spec, '--silent', '--pack-destination', folder], {
    encoding: 'utf8',
  }).trim();
  const unpacked = path.join(folder, 'package');
  execFileSync('tar', ['xzf', path.join(folder, tarball), '-C', folder]);
  const bin = path.join(unpacked, 'bin');
  const compressed = fs.readdirSync(bin).find((name) => /^chromium.*\.br$/.test(name));
  if (!compressed) throw new Error(`${spec} holds no chromium binary`);
  // The binary is written under a temporary name in the same folder. If the run is interrupted
  // while writing, `chromium` does not exist yet and the next run starts the unpacking over.
  const partial = `${binary}.partial`;
  fs.writeFileSync(partial, zlib.brotliDecompressSync(fs.readFileSync(path.join(bin, compressed))));
  // A file written by writeFileSync has no execute permission, and spawn would refuse it.
  fs.chmodSync(partial, 0o755);
  fs.rmSync(unpacked, { recursive: true, force: true });
  fs.rmSync(path.join(folder, tarball), { force: true });
  fs.renameSync(partial, binary);
  return binary;
}

// --- The walk -------------------------------------------------------------------------------------------------

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls `check` and returns its first truthy result, so a check can hand back an object as well as
 * a yes. A check that throws ends the wait at once. The deadline is looked at only between checks,
 * so a slow one can overrun it.
 */
async function waitFor(what, check, timeout = 20_000) {
  const deadline = Date.now() + timeout;
  let last;
  while (Date.now() < deadline) {
    last = await check();
    if (last) return last;
    await sleep(100);
  }
  throw new Error(`timed out waiting for ${what}`);
}

// Expressions evaluated in the page: plain ES5, whatever the engine.
const FOCUSED = `(function () {
  var e = document.activeElement;
  if (!e || e === document.body) return '';
  var label = e.getAttribute('aria-label');
  return label || (e.innerText || e.textContent || '').trim();
})()`;
const TYPING = `(function () {
  var e = document.activeElement;
  return !!e && (e.tagName === 'INPUT' || e.tagName === 'TEXTAREA');
})()`;
const PATH = 'location.pathname';

/**
 * The page cannot see this module's variables, so the selectors travel inside the source text as
 * JSON. A control that is not in the page gets no entry, which compareBoxes() then reports as
 * missing.
 */
function boxesExpression() {
  return `(function () {
    var controls = ${JSON.stringify(CONTROLS)};
    var boxes = {};
    Object.keys(controls).forEach(function (name) {
      var node = document.querySelector(controls[name]);
      if (!node) return;
      var r = node.getBoundingClientRect();
      boxes[name] = { left: r.left, top: r.top, width: r.width, height: r.height };
    });
    return boxes;
  })()`;
}

/**
 * The doubled backslashes become single ones in the text sent to the page. The pattern counts
 * requested addresses that end in ".m3u8" or continue with "?". Without a video element the result
 * is null, which keeps waitFor() polling.
 */
const PLAYBACK = `(function () {
  var v = document.querySelector('video');
  var playlists = performance.getEntriesByType('resource').filter(function (entry) {
    return /\\.m3u8(\\?|$)/.test(entry.name);
  }).length;
  return v ? { currentTime: v.currentTime, src: v.currentSrc || v.src || '', playlists: playlists } : null;
})()`;

async function focusIs(session, label) {
  return waitFor(`focus on "${label}"`, async () => (await session.evaluate(FOCUSED)) === label);
}

/**
 * Looks at the focus before each press, so nothing is pressed when the label already has it. The
 * loop runs once more than `max`, so the last press is checked too: 12 presses, 13 looks.
 */
async function pressUntil(session, key, label, max = 12) {
  for (let i = 0; i <= max; i += 1) {
    if ((await session.evaluate(FOCUSED)) === label) return;
    if (i < max) {
      await session.press(key);
      await sleep(250);
    }
  }
  throw new Error(`${key} x${max} did not focus "${label}" (focused: "${await session.evaluate(FOCUSED)}")`);
}

async function pathIs(session, predicate, what) {
  return waitFor(`path ${what}`, async () => predicate(await session.evaluate(PATH)));
}

async function screenshot(session, name) {
  const { data } = await session.send('Page.captureScreenshot', { format: 'png' });
  fs.writeFileSync(path.join(ARTIFACTS, `${name}.png`), Buffer.from(data, 'base64'));
}

/**
 * Expects the focus to be on `label` or on its way there. The closing wait for `next` proves that
 * the second Enter moved on, so calls can be chained: E-mail ends on Senha, Senha ends on Entrar.
 */
async function fillField(session, label, text, next) {
  await focusIs(session, label);
  await session.press('Enter');
  // Typed keys go to whatever holds the focus, so text sent before an input has it would be lost.
  await waitFor(`typing in ${label}`, () => session.evaluate(TYPING));
  await session.type(text);
  await session.press('Enter');
  await focusIs(session, next);
}

/**
 * One walk by keys. Gives the steps reached, the home screen's boxes and the uncaught exceptions; a step
 * that fails ends the walk (its error is in `failure`).
 */
async function walk(session, base, engine) {
  const reached = [];
  const exceptions = [];
  // Registered before Runtime.enable, because the session does not replay earlier events to a new
  // listener.
  session.onEvent((event) => {
    if (event.method === 'Runtime.exceptionThrown') {
      const details = event.params.exceptionDetails;
      exceptions.push(details.exception?.description ?? details.text);
    }
  });
  // `reached` and `exceptions` are the same arrays that are filled during the walk, so a walk that
  // stops early still reports what it had.
  const result = { reached, exceptions, boxes: undefined, playback: undefined, failure: undefined };
  try {
    await session.send('Runtime.enable');
    await session.send('Page.enable');
    // Every engine gets the same 960x540 CSS pixel viewport, without which the boxes could not be
    // compared. At scale 2 the screenshots are 1920x1080.
    await session.send('Emulation.setDeviceMetricsOverride', {
      width: 960,
      height: 540,
      deviceScaleFactor: 2,
      mobile: false,
    });
    await session.send('Page.navigate', { url: `${base}/` });
    await focusIs(session, 'Entrar');
    await screenshot(session, `welcome-chromium-${engine.name}`);
    reached.push('welcome');

    await session.press('Enter');
    await pathIs(session, (p) => p === '/auth/sign-in', '/auth/sign-in');
    await fillField(session, 'E-mail', ACCOUNT.email, 'Senha');
    await fillField(session, 'Senha', ACCOUNT.password, 'Entrar');
    await screenshot(session, `sign-in-chromium-${engine.name}`);
    await session.press('Enter');
    await pathIs(session, (p) => p === '/browse', '/browse');
    reached.push('signed in');

    await waitFor('the home rows', () =>
      session.evaluate(`!!document.querySelector('[aria-label^="Abrir título "]') &&
        !!document.querySelector('[aria-label="Assistir"]')`),
    );
    // The wait above proves only that the elements exist; this pause gives the layout time to
    // settle before it is measured.
    await sleep(1500);
    result.boxes = await session.evaluate(boxesExpression());
    await screenshot(session, `home-chromium-${engine.name}`);
    reached.push('home');

    await pressUntil(session, 'ArrowDown', 'Assistir');
    await session.press('Enter');
    await pathIs(session, (p) => p.indexOf('/browse/play/') === 0, '/browse/play/...');
    await waitFor('a track button', () =>
      session.evaluate(`!!document.querySelector('[aria-label="Português"]')`),
    );
    await sleep(500);
    await screenshot(session, `details-chromium-${engine.name}`);
    reached.push('details');

    await pressUntil(session, 'ArrowDown', 'Português');
    await session.press('Enter');
    await pathIs(session, (p) => p === '/browse/watch', '/browse/watch');
    if (engine.h264) {
      result.playback = await waitFor(
        'the video to play',
        async () => {
          // A position past one second shows that frames are really advancing, not just that the
          // video was loaded.
          const state = await session.evaluate(PLAYBACK);
          return state && state.currentTime > 1 ? state : null;
        },
        30_000,
      );
      reached.push('playing');
    } else {
      result.playback = await waitFor(
        'the media source and the playlist',
        async () => {
          // A "blob:" address is how a media source is attached to a video element.
          const state = await session.evaluate(PLAYBACK);
          return state && state.src.indexOf('blob:') === 0 && state.playlists > 0 ? state : null;
        },
        30_000,
      );
      reached.push('media source attached, playlist asked');
    }
    await screenshot(session, `player-chromium-${engine.name}`);

    await session.press('Escape');
    await pathIs(session, (p) => p.indexOf('/browse/play/') === 0, 'back to the details');
    reached.push('Back');
  } catch (failure) {
    // The error is kept instead of thrown, so the caller can still close this browser and go on to
    // the next engine. The two probes below swallow their own errors, since the session itself may
    // be what broke.
    result.failure = failure.message;
    await screenshot(session, `failed-chromium-${engine.name}`).catch(() => undefined);
    result.root = await session
      .evaluate(`(document.getElementById('root') || {}).innerHTML ? 'filled' : 'empty'`)
      .catch(() => '?');
  }
  return result;
}

/**
 * Checks only the controls in `expected`; without a reference the list is empty. A difference
 * equal to the tolerance passes: against a left of 100, 104 is accepted and 104.5 is reported.
 */
function compareBoxes(actual, expected) {
  const off = [];
  for (const [name, want] of Object.entries(expected ?? {})) {
    const got = actual?.[name];
    if (!got) {
      off.push(`${name}: missing`);
      continue;
    }
    for (const side of ['left', 'top', 'width', 'height']) {
      if (Math.abs(got[side] - want[side]) > TOLERANCE) {
        off.push(`${name} ${side} ${got[side].toFixed(1)} (today ${want[side].toFixed(1)})`);
      }
    }
  }
  return off;
}

// --- The stage ------------------------------------------------------------------------------------------------

const wanted = process.argv.slice(2);
/**
 * The regular engines are searched first, then the extra ones; a name found in neither is dropped.
 */
const engines = wanted.length
  ? wanted.map((name) => ENGINES.find((engine) => engine.name === name) ?? EXTRA[name]).filter(Boolean)
  : ENGINES;
const modern = findChromium();
if (!modern) {
  console.error('test:old-engines: no Chromium of today found (CHROMIUM_PATH or chromium on PATH)');
  // Without a reference browser the run is skipped as a success on a developer's machine, but
  // fails under CI.
  process.exit(process.env.CI ? 1 : 0);
}

await ensureApp();
// Only this run's screenshots: a stale one from a failed run would mislead.
fs.rmSync(ARTIFACTS, { recursive: true, force: true });
fs.mkdirSync(ARTIFACTS, { recursive: true });
/**
 * Done before the service and its data folder exist, so a failed download leaves nothing to clean
 * up.
 */
const binaries = engines.map((engine) => ({ engine, binary: engineBinary(engine.spec) }));

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevana-old-engines-'));
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
/**
 * Must come after the artifacts folder is recreated. The service's output and errors share this
 * one file.
 */
const log = fs.openSync(path.join(ARTIFACTS, 'service.log'), 'w');
const service = startService(
  { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO_TEST_HOOKS: '1', PUBLIC_URL: '' },
  ['ignore', log, log],
);
let failed = false;
try {
  await waitForService(base, service);
  // Today's browser goes first because its boxes are the reference for the others.
  const runs = [{ engine: { name: 'today', h264: true }, binary: modern }, ...binaries];
  let reference;
  for (const { engine, binary } of runs) {
    // Each walk signs in afresh: the service forgets the previous engine's session.
    await fetch(`${base}/__test/reset`, { method: 'POST' });
    const session = await launchOldChromium(binary);
    const started = Date.now();
    const result = await walk(session, base, engine);
    await session.close();
    // If today's walk stopped before the home screen, `reference` is undefined and no box is
    // reported; the run already counts as failed through that walk.
    const off = engine.name === 'today' ? [] : compareBoxes(result.boxes, reference);
    if (engine.name === 'today') reference = result.boxes;
    const ok = !result.failure && result.exceptions.length === 0 && off.length === 0;
    failed ||= !ok;
    console.log(
      [
        `${ok ? 'ok' : 'FALHOU'}  Chromium ${engine.name} (${session.version.Browser}), ${Date.now() - started} ms`,
        `   chegou a: ${result.reached.join(' > ') || 'nada'}${result.root ? ` (#root ${result.root})` : ''}`,
        result.playback ? `   vídeo: ${JSON.stringify(result.playback)}` : '',
        result.failure ? `   parou: ${result.failure}` : '',
        result.exceptions.length ? `   exceções: ${result.exceptions.join('\n      ')}` : '',
        off.length ? `   fora do lugar (> ${TOLERANCE} px): ${off.join('; ')}` : '',
      ]
        .filter(Boolean)
        .join('\n'),
    );
  }
} finally {
  // Signals the service only if it has not exited by itself, and does so before its data folder is
  // removed.
  if (service.exitCode === null) service.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
}
console.log(`Capturas: ${path.relative(REPO, ARTIFACTS)}/`);
process.exit(failed ? 1 : 0);
