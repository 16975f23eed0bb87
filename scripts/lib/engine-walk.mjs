// The walk by the remote's keys that the old-engine runs make (scripts/old-engines.mjs, on the browser build the
// demo service serves) and the TV packages' check (scripts/package-check.mjs, on each package's index.html
// opened by file://): welcome, sign in, home, details, watch, Back. Driven over the DevTools protocol
// (scripts/lib/cdp.mjs), on today's Chromium and on the old engines that come inside npm packages
// (chrome-aws-lambda ships a brotli-compressed headless Chromium), packed once into a cache folder.
import { execFileSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

export const ENGINES = [
  // The 68 and 72 builds have no H.264: there the player must have attached its media source and asked for the
  // playlist. The 79 build plays.
  { name: '68', spec: 'chrome-aws-lambda@1.4.0', h264: false },
  { name: '79', spec: 'chrome-aws-lambda@2.0.2', h264: true },
];
// By hand only (`npm run test:old-engines -- 72 76 83`): the engines between, as their packages ship them.
export const EXTRA = {
  72: { name: '72', spec: 'chrome-aws-lambda@1.11.2', h264: false },
  76: { name: '76', spec: 'chrome-aws-lambda@1.16.1', h264: true },
  83: { name: '83', spec: 'chrome-aws-lambda@3.1.1', h264: true },
};
/** Today's Chromium, walked first: the old engines' home screen is compared with its. */
export const TODAY = { name: 'today', h264: true };

const ACCOUNT = { email: 'assinante@tevana.com.br', password: process.env.DEMO_PASSWORD ?? 'classicos' };
/** How far a box may stand from today's Chromium, in CSS pixels. */
export const TOLERANCE = 4;
const CONTROLS = {
  logo: '[aria-label="logo"]',
  Início: '[aria-label="Início"]',
  Gêneros: '[aria-label="Gêneros"]',
  Favoritos: '[aria-label="Favoritos"]',
  Histórico: '[aria-label="Histórico"]',
  Pesquisar: '[aria-label="Pesquisar"]',
  Sair: '[aria-label="Sair"]',
  Assistir: '[aria-label="Assistir"]',
  'first poster': '[data-testid="home-poster"]',
};
const CACHE =
  process.env.OLD_CHROMIUM_CACHE ??
  path.join(process.env.XDG_CACHE_HOME ?? path.join(os.homedir(), '.cache'), 'tevana', 'old-chromium');

/** Back as each kind of page gets it: Escape in a browser, the TV's own back key in a package. */
export const BACK_KEYS = {
  browser: { key: 'Escape', code: 'Escape', keyCode: 27 },
  webos: { key: 'Unidentified', code: '', keyCode: 461 },
  tizen: { key: 'XF86Back', code: '', keyCode: 10009 },
};

// --- The engines ---------------------------------------------------------------------------------------------

/** The Chromium binary inside `spec`'s package, unpacked into the cache on first use. */
export function engineBinary(spec) {
  const folder = path.join(CACHE, spec.replace(/[^a-z0-9.@-]+/gi, '_'));
  const binary = path.join(folder, 'chromium');
  if (fs.existsSync(binary)) return binary;
  fs.mkdirSync(folder, { recursive: true });
  console.log(`Obtendo ${spec} do registro npm (uma vez; cache em ${folder})...`);
  const tarball = execFileSync('npm', ['pack', spec, '--silent', '--pack-destination', folder], {
    encoding: 'utf8',
  }).trim();
  const unpacked = path.join(folder, 'package');
  execFileSync('tar', ['xzf', path.join(folder, tarball), '-C', folder]);
  const bin = path.join(unpacked, 'bin');
  const compressed = fs.readdirSync(bin).find((name) => /^chromium.*\.br$/.test(name));
  if (!compressed) throw new Error(`${spec} holds no chromium binary`);
  const partial = `${binary}.partial`;
  fs.writeFileSync(partial, zlib.brotliDecompressSync(fs.readFileSync(path.join(bin, compressed))));
  fs.chmodSync(partial, 0o755);
  fs.rmSync(unpacked, { recursive: true, force: true });
  fs.rmSync(path.join(folder, tarball), { force: true });
  fs.renameSync(partial, binary);
  return binary;
}

/** The engines named in `wanted` ("68", "79", or one of EXTRA's), or the default ones when none is. */
export function pickEngines(wanted) {
  return wanted.length
    ? wanted.map((name) => ENGINES.find((engine) => engine.name === name) ?? EXTRA[name]).filter(Boolean)
    : ENGINES;
}

// --- The walk -------------------------------------------------------------------------------------------------

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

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
const HOME_ROWS = `!!document.querySelector('[data-testid="home-poster"]') &&
  !!document.querySelector('[aria-label="Assistir"]')`;
const DETAILS = `!!document.querySelector('[aria-label="Português"]') && !document.querySelector('video')`;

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

async function pressBack(session, back) {
  if (back.keyCode === 27) {
    await session.press('Escape');
    return;
  }
  const base = {
    key: back.key,
    code: back.code,
    windowsVirtualKeyCode: back.keyCode,
    nativeVirtualKeyCode: back.keyCode,
  };
  await session.send('Input.dispatchKeyEvent', { ...base, type: 'rawKeyDown' });
  await session.send('Input.dispatchKeyEvent', { ...base, type: 'keyUp' });
}

async function fillField(session, label, text, next) {
  await focusIs(session, label);
  await session.press('Enter');
  await waitFor(`typing in ${label}`, () => session.evaluate(TYPING));
  await session.type(text);
  await session.press('Enter');
  await focusIs(session, next);
}

/**
 * One walk by keys from `url`. In the browser (`packaged` false) each screen's address is checked too; a
 * packaged app's address never changes (its router keeps the history in memory), so there it is checked to
 * stay `url`, and at the end the app is opened again: it must start at its first screen, which for the
 * signed-in viewer is the home screen. Gives the steps reached, the home screen's boxes and the uncaught
 * exceptions; a step that fails ends the walk (its error is in `failure`).
 * @param {{ url: string, engine: { name: string, h264: boolean }, artifacts: string, label: string,
 *   packaged?: boolean, back?: { key: string, code: string, keyCode: number } }} options
 */
export async function walk(
  session,
  { url, engine, artifacts, label, packaged = false, back = BACK_KEYS.browser },
) {
  const reached = [];
  const exceptions = [];
  session.onEvent((event) => {
    if (event.method === 'Runtime.exceptionThrown') {
      const details = event.params.exceptionDetails;
      exceptions.push(details.exception?.description ?? details.text);
    }
  });
  const shot = async (name) => {
    const { data } = await session.send('Page.captureScreenshot', { format: 'png' });
    fs.mkdirSync(artifacts, { recursive: true });
    fs.writeFileSync(path.join(artifacts, `${name}-${label}.png`), Buffer.from(data, 'base64'));
  };
  /** Waits until the page shows `what` (an expression) and, in the browser, its address passes `routed`. */
  const at = async (what, shows, routed) => {
    await waitFor(what, () => session.evaluate(shows));
    if (packaged) {
      const href = await session.evaluate('location.href');
      if (href !== url) throw new Error(`the address changed to ${href} at ${what}`);
    } else {
      await waitFor(`the address of ${what}`, async () =>
        routed(await session.evaluate('location.pathname')),
      );
    }
  };
  const result = { reached, exceptions, boxes: undefined, playback: undefined, failure: undefined };
  try {
    await session.send('Runtime.enable');
    await session.send('Page.enable');
    await session.send('Emulation.setDeviceMetricsOverride', {
      width: 960,
      height: 540,
      deviceScaleFactor: 2,
      mobile: false,
    });
    await session.send('Page.navigate', { url });
    await focusIs(session, 'Entrar');
    await at('the welcome screen', 'true', (p) => p === '/');
    await shot('welcome');
    reached.push('welcome');

    await session.press('Enter');
    await at(
      'the sign-in screen',
      `!!document.querySelector('[aria-label="E-mail"]')`,
      (p) => p === '/auth/sign-in',
    );
    await fillField(session, 'E-mail', ACCOUNT.email, 'Senha');
    await fillField(session, 'Senha', ACCOUNT.password, 'Entrar');
    await shot('sign-in');
    await session.press('Enter');
    await at('the home screen', HOME_ROWS, (p) => p === '/browse');
    reached.push('signed in');

    await sleep(1500);
    result.boxes = await session.evaluate(boxesExpression());
    await shot('home');
    reached.push('home');

    await pressUntil(session, 'ArrowDown', 'Assistir');
    await session.press('Enter');
    await at('the details', DETAILS, (p) => p.indexOf('/browse/play/') === 0);
    await sleep(500);
    await shot('details');
    reached.push('details');

    await pressUntil(session, 'ArrowDown', 'Português');
    await session.press('Enter');
    await at('the watch screen', `!!document.querySelector('video')`, (p) => p === '/browse/watch');
    if (engine.h264) {
      result.playback = await waitFor(
        'the video to play',
        async () => {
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
          const state = await session.evaluate(PLAYBACK);
          return state && state.src.indexOf('blob:') === 0 && state.playlists > 0 ? state : null;
        },
        30_000,
      );
      reached.push('media source attached, playlist asked');
    }
    await shot('player');

    // Back hides the player's controls while they show (as the picture starts), and leaves once they are hidden.
    await pressBack(session, back);
    let presses = 1;
    const left = await waitFor('the details after one Back', () => session.evaluate(DETAILS), 5000).catch(
      () => false,
    );
    if (!left && (await session.evaluate(`!!document.querySelector('video')`))) {
      await pressBack(session, back);
      presses += 1;
    }
    await at('the details after Back', DETAILS, (p) => p.indexOf('/browse/play/') === 0);
    reached.push(`Back (${presses})`);

    if (packaged) {
      await session.send('Page.navigate', { url });
      await at(
        'the home screen when opened again',
        `${HOME_ROWS} && !document.querySelector('[aria-label="Português"]')`,
      );
      reached.push('opened again: home');
    }
  } catch (failure) {
    result.failure = failure.message;
    await shot('failed').catch(() => undefined);
    result.root = await session
      .evaluate(`(document.getElementById('root') || {}).innerHTML ? 'filled' : 'empty'`)
      .catch(() => '?');
  }
  return result;
}

/** The boxes farther than TOLERANCE from today's Chromium's, one line each. */
export function compareBoxes(actual, expected) {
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

/** The lines that report one walk; `ok` says whether it passed (every step, no exception, the boxes in place). */
export function report(title, result, off) {
  const ok = !result.failure && result.exceptions.length === 0 && off.length === 0;
  const lines = [
    `${ok ? 'ok' : 'FALHOU'}  ${title}`,
    `   chegou a: ${result.reached.join(' > ') || 'nada'}${result.root ? ` (#root ${result.root})` : ''}`,
    result.playback ? `   vídeo: ${JSON.stringify(result.playback)}` : '',
    result.failure ? `   parou: ${result.failure}` : '',
    result.exceptions.length ? `   exceções: ${result.exceptions.join('\n      ')}` : '',
    off.length ? `   fora do lugar (> ${TOLERANCE} px): ${off.join('; ')}` : '',
  ];
  return { ok, text: lines.filter(Boolean).join('\n') };
}
