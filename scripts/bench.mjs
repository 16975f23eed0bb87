// `npm run bench`: what a viewer waits for, measured in headless Chromium against the production browser build
// served by the demo service on loopback, each beside a bare baseline measured the same way in the same run.
// It prints a table and asserts nothing: the figures move with the machine's load, the ratios much less.
//
//   npm run bench                 all measures, 20 runs where a measure repeats
//   npm run bench -- --runs 5     fewer runs (quicker, noisier)
//   npm run bench -- --only start,play,grid,rows,heap,js
//   npm run bench -- --quick      a couple of samples each, so that the benchmark cannot rot (npm test runs it)
//
// Measures:
// - js:    JavaScript the page loads before the first screen (the scripts named in index.html): raw, gzip, and
//          the bytes the demo service sends to a browser that accepts brotli and gzip (the build's copies); and
//          the JavaScript loaded but not run at load (Chromium's precise coverage), on the welcome screen and on
//          the home with a stored session. Baseline: the bare app (below), measured the same way.
// - start: cold start to the focused home screen with a stored session: page load with the HTTP cache off, until
//          a control of "/browse" holds the focus; and the JavaScript loaded by then. Baseline: bench/bare-app, an
//          expo-router app of one route with one focused button, built with the same SDK and build settings and
//          served the same way. Again with the CPU slowed 4x (DevTools protocol), with the long tasks until then.
// - play:  OK on a film's language button to the first video frame. Baseline: a plain page with the same hls.js
//          loading the same stream on OK. Again with both pages' CPU slowed 4x.
// - grid:  key press to painted focus in a large genre grid (p50/p95), and the key event to the frame showing the
//          new focus, also with the CPU slowed 4x. Baseline: a bare page of 2,000 focusable boxes moved by the
//          arrow keys.
// - rows:  key press to painted focus along and between the home screen's rows (p50/p95), the key event to the
//          frame showing the new focus (also at 4x CPU), and a held Down from the first row to the last, then a
//          held Right along the long row. Baseline: a bare page of the same rows of focusable boxes, scrolled by
//          the arrow keys; and for the frame walk, the same page whose rows glide to the focused box (smooth
//          scroll), as the home rows do. A press of a grid's or the rows' walk that moves nothing is pressed
//          again, so the walk keeps its course; how many were is a row of its own.
// - heap:  JS heap after walking the large grid, against the heap when it opened; and the heap after walking
//          5,000 titles of a larger genre grid (a service of its own) against the heap after 100.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import {
  CHROMIUM_ARGS,
  DIST,
  REPO,
  ensureApp,
  findChromium,
  freePort,
  startService,
  waitForService,
  WEB_BUILD_ENV,
} from './lib/demo.mjs';
import { compressBuild } from './lib/compress.mjs';
import { hasStoredSession } from './lib/page-probes.cjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const index = args.indexOf(`--${name}`);
  return index === -1 ? fallback : args[index + 1];
};
const QUICK = args.includes('--quick');
const RUNS = Math.max(1, Number(option('runs', QUICK ? '2' : '20')) || 20);
const ONLY = new Set(String(option('only', 'js,start,play,grid,rows,heap')).split(','));
// The catalogue's size that gives its first genre about 1,460 titles (each title has two genres of 14), and the
// home screen a last row of all the generated titles.
const LARGE_CATALOGUE = 8000;
// The catalogue's size that gives its first genre about 5,460 titles, for the heap's long walk.
const HEAP_CATALOGUE = 30000;
const GRID_PRESSES = QUICK ? 20 : 150;
const HELD_PRESSES = QUICK ? 20 : 100;
// The rows' walk: presses along a home row before coming back (fewer in a shorter row), and how many times it
// goes over the rows.
const ROW_ACROSS = QUICK ? 4 : 30;
const ROW_LAPS = QUICK ? 1 : 2;
// The heap's walk: the titles walked before the first figure and before the second, and the held Down's pace (the
// focus keeps up with it: one row a press).
const HEAP_NEAR = 100;
const HEAP_FAR = QUICK ? 400 : 5000;
const HEAP_RATE = 40;
// The posters of a grid and of the home rows, whatever their names.
const GRID_POSTER = '[data-testid="poster"]';
const HOME_POSTER = '[data-testid="home-poster"]';
const ACCOUNT = 'assinante@tevana.com.br';
const PASSWORD = process.env.DEMO_PASSWORD ?? 'classicos';
const FILM = '1';

/**
 * What each row's figure stands beside, by the short name the table gives it; the table's legend says what
 * each is.
 */
const BASELINES = {
  'bare app':
    'bench/bare-app, an expo-router app of one route with one focused button, same build, same service',
  'plain page': 'a plain page that plays the same stream with the same hls.js on OK',
  'box grid': 'a bare page of 2,000 focusable boxes in six columns, moved by the arrow keys',
  'box rows':
    "a bare page of the home screen's rows of focusable boxes (at most 2,000 a row), moved by the arrow keys",
  'gliding box rows':
    'the box rows, each row and the page gliding to the focused box (smooth scroll), as the home rows do',
  'the app itself': "the app's own figure at the start of the same walk",
};
/** A figure of this many samples or fewer tells a direction, not a value. */
const FEW_SAMPLES = 2;

const rows = [];
let bareBytes;
/**
 * One row of the table: what is measured, the app's figure and the baseline's, in `unit`; `better` says which
 * way a figure improves; `against` names the baseline (a key of BASELINES); `samples`, for a figure taken over
 * repeated runs, how many there were (the fewer of the app's and the baseline's).
 */
function row(what, app, baseline, { unit = 'ms', better = 'lower', against, samples } = {}) {
  const ratio =
    typeof app === 'number' && typeof baseline === 'number' && baseline > 0 ? app / baseline : undefined;
  const indicative = samples !== undefined && samples <= FEW_SAMPLES;
  rows.push({
    what: indicative ? `${what}: indicative only, ${samples} sample${samples === 1 ? '' : 's'}` : what,
    unit,
    better,
    app: format(app, unit),
    baseline: format(baseline, unit),
    ratio: ratio?.toFixed(2) ?? '',
    against: baseline === undefined ? 'none' : (against ?? ''),
  });
}
function format(value, unit) {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (Number.isNaN(value)) return 'none';
  if (unit === 'bytes') return value.toLocaleString('en-US');
  return value.toFixed(1);
}
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
}

// --- Services ---------------------------------------------------------------------------------------------

const children = [];
const dirs = [];
async function service(extra = {}) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevana-bench-'));
  dirs.push(dataDir);
  const child = startService(
    {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEMO_TEST_HOOKS: '1',
      PUBLIC_URL: '',
      ...extra,
    },
    'ignore',
  );
  children.push(child);
  await waitForService(base, child, 120_000);
  return base;
}
function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
}
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});

/**
 * Builds bench/bare-app into a cache folder once per change of the lock file, of its own files or of the build
 * settings, with the app's build settings (tree shaking included); gives the folder.
 */
function buildBareApp() {
  const source = path.join(REPO, 'bench', 'bare-app');
  const out = path.join(REPO, 'node_modules', '.cache', 'bench-bare-app');
  const stamp = path.join(out, '.built-from');
  const lock = fs.statSync(path.join(REPO, 'package-lock.json')).mtimeMs;
  const inputs = Math.max(
    lock,
    ...fs
      .readdirSync(source, { recursive: true })
      .map((name) => fs.statSync(path.join(source, name)).mtimeMs),
  );
  const built = `${inputs} ${JSON.stringify(WEB_BUILD_ENV)}`;
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === built) return out;
  console.log('Gerando o app mínimo de referência (bench/bare-app)...');
  // Without --clear, Metro may reuse a transform cached by a build with other settings: a tree-shaken build of
  // this app then shipped without its route ("No routes found"). The cache it clears is the bare app's own
  // (bench/bare-app/metro.config.js).
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
    cwd: source,
    env: { ...process.env, ...WEB_BUILD_ENV, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`bench/bare-app: expo export exited with ${result.status}`);
  fs.writeFileSync(stamp, built);
  return out;
}

// --- Pages ------------------------------------------------------------------------------------------------

async function signIn(page, base) {
  await page.goto(`${base}/auth/sign-in`);
  await page.locator('input:not([type="password"])').first().fill(ACCOUNT);
  await page.locator('input[type="password"]').first().fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/browse', { timeout: 30_000 });
  // The session is written after the move; a reload right away could miss it.
  await page.waitForFunction(hasStoredSession, undefined, { timeout: 15_000, polling: 100 });
}

/** Records, from navigation start, when the first control of `route` takes the focus. */
function firstFocusProbe(route) {
  return `(() => {
    const route = ${JSON.stringify(route)};
    addEventListener('focusin', (event) => {
      if (window.__firstFocus === undefined && location.pathname === route && event.target !== document.body) {
        window.__firstFocus = performance.now();
      }
    }, true);
  })();`;
}

/**
 * Records two figures of each press that moves the focus. `__latencies`, key press to painted focus: from the
 * page's first hearing of the key to a task after the frame drawn once the focus moved. `__frames`, the key
 * event to the frame showing the new focus: from the event's own time stamp (when the browser took the key in,
 * before any listener ran) to the first animation frame callback after the focus moved, so the page's key
 * handler and its rendering are inside it and the wait for the screen's next refresh is not.
 */
const FOCUS_LATENCY_PROBE = `(() => {
  window.__latencies = [];
  window.__frames = [];
  let pending;
  addEventListener('keydown', (event) => {
    if (pending) removeEventListener('focusin', pending, true);
    const start = performance.now();
    const stamp = event.timeStamp;
    pending = () => {
      pending = undefined;
      requestAnimationFrame(() => {
        window.__frames.push(performance.now() - stamp);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__latencies.push(performance.now() - start);
        channel.port2.postMessage(0);
      });
    };
    addEventListener('focusin', pending, { capture: true, once: true });
  }, true);
})();`;

/**
 * Counts main-thread tasks over 50 ms from the moment it is installed: their lengths (`__longTasks`, emptied
 * between measures) and each one's start too (`__longTaskEntries`).
 */
const LONG_TASK_PROBE = `(() => {
  window.__longTasks = [];
  window.__longTaskEntries = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longTasks.push(entry.duration);
        window.__longTaskEntries.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask' });
  } catch {}
})();`;

/** Records the time from OK to the first video frame drawn. */
const FIRST_FRAME_PROBE = `(() => {
  window.__okAt = undefined;
  window.__frameAt = undefined;
  addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || window.__okAt !== undefined) return;
    window.__okAt = performance.now();
    const watch = () => {
      const video = document.querySelector('video');
      if (video && video.requestVideoFrameCallback) {
        video.requestVideoFrameCallback((now) => { window.__frameAt = now; });
      } else {
        requestAnimationFrame(watch);
      }
    };
    watch();
  }, true);
})();`;

/** A bare page of 2,000 focusable boxes in six columns, moved by the arrow keys: the grid's baseline. */
const BARE_GRID_PAGE = `<!doctype html><html><head><style>
body{margin:0;background:#111} #g{display:grid;grid-template-columns:repeat(6,130px);gap:16px;padding:24px}
.b{height:190px;background:#333;border:2px solid transparent;outline:none}.b:focus{border-color:#fff;transform:scale(1.05)}
</style></head><body><div id="g"></div><script>
const g = document.getElementById('g');
for (let i = 0; i < 2000; i += 1) { const d = document.createElement('div'); d.className = 'b'; d.tabIndex = 0; g.appendChild(d); }
const boxes = g.children; let at = 0; boxes[0].focus();
addEventListener('keydown', (e) => {
  const step = { ArrowDown: 6, ArrowUp: -6, ArrowRight: 1, ArrowLeft: -1 }[e.key];
  if (!step) return; e.preventDefault();
  at = Math.max(0, Math.min(boxes.length - 1, at + step));
  boxes[at].focus({ preventScroll: true }); boxes[at].scrollIntoView({ block: 'center' });
});
</script></body></html>`;

/** Opens a baseline page served at `route`, with the focus latency and long task probes, once it has settled. */
async function openBarePage(browser, base, route, body) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.route(`${base}${route}`, (request) => request.fulfill({ contentType: 'text/html', body }));
  await page.addInitScript(FOCUS_LATENCY_PROBE);
  await page.addInitScript(LONG_TASK_PROBE);
  await page.goto(`${base}${route}`);
  await page.waitForTimeout(300);
  return { context, page };
}

/**
 * Presses `key` (or `key(press)`) `presses` times, each once the last one's frame is drawn; gives both figures of
 * the presses that moved the focus (see FOCUS_LATENCY_PROBE), and `missed`: the presses that moved nothing
 * within 2 s. A missed press is pressed again (twice at most), so the walk stays on its course: a Down lost
 * while the row below was still being built would otherwise leave every later press of the walk one row off,
 * pressing Right at the end of a shorter row, and the figures would be of another walk.
 */
async function latencies(page, key, presses) {
  await page.evaluate(() => {
    window.__latencies.length = 0;
    window.__frames.length = 0;
  });
  let missed = 0;
  for (let press = 0; press < presses; press += 1) {
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const before = await page.evaluate(() => window.__latencies.length);
      await page.keyboard.press(typeof key === 'function' ? key(press) : key);
      // The next press waits for this one's frame, as a viewer's next press follows what they saw.
      const moved = await page
        .waitForFunction((count) => window.__latencies.length > count, before, {
          timeout: 2_000,
          polling: 'raf',
        })
        .then(
          () => true,
          // The poll may miss a frame it waited for: the count itself tells.
          () => page.evaluate((count) => window.__latencies.length > count, before),
        );
      if (moved) break;
      missed += 1;
    }
  }
  return page.evaluate(
    (lost) => ({ painted: window.__latencies.slice(), frames: window.__frames.slice(), missed: lost }),
    missed,
  );
}

/** The CPU slowdown of a TV against this machine, for the rows "at 4x CPU". */
const TV_SLOWDOWN = 4;

/** Slows the page's CPU by `rate` through the DevTools protocol (1: full speed again). */
async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * A held key: `presses` presses at `perSecond` without waiting for the screen. Gives how many of them painted a
 * focus move and the main-thread tasks over 50 ms meanwhile.
 */
async function held(page, key, presses, perSecond) {
  await page.evaluate(() => {
    window.__latencies.length = 0;
    window.__longTasks.length = 0;
  });
  const gap = 1000 / perSecond;
  const started = Date.now();
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.down(key);
    await page.keyboard.up(key);
    const wait = started + (press + 1) * gap - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
  await page.waitForTimeout(500);
  return page.evaluate(() => ({ painted: window.__latencies.length, long: window.__longTasks.slice() }));
}

async function heapMiB(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

// --- Measures ---------------------------------------------------------------------------------------------

/** What a browser's Accept-Encoding asks for (Chromium's, less the zstd that no copy is made in). */
const BROWSER_ENCODINGS = 'gzip, deflate, br';

/** The body bytes the service sends for `route` to a browser accepting BROWSER_ENCODINGS, as they arrive. */
function bytesOverTheWire(base, route) {
  return new Promise((resolve, reject) => {
    const request = http.get(
      `${base}${route}`,
      { headers: { 'Accept-Encoding': BROWSER_ENCODINGS } },
      (answer) => {
        let bytes = 0;
        answer.on('data', (chunk) => (bytes += chunk.length));
        answer.on('end', () =>
          answer.statusCode === 200 ? resolve(bytes) : reject(new Error(`${route}: ${answer.statusCode}`)),
        );
      },
    );
    request.on('error', reject);
  });
}

async function measureJs(base) {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  let raw = 0;
  let gzip = 0;
  let wire = 0;
  for (const src of scripts) {
    const file = path.join(DIST, decodeURIComponent(src.replace(/^\//, '').split('?')[0]));
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    wire += await bytesOverTheWire(base, new URL(src, base).pathname);
  }
  let all = 0;
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) all += fs.statSync(full).size;
    }
  };
  walk(DIST);
  row(
    'JavaScript before the first screen: raw / over the wire (as sent to a browser taking br and gzip)',
    `${raw.toLocaleString('en-US')} / ${wire.toLocaleString('en-US')}`,
    undefined,
    { unit: 'bytes' },
  );
  row('JavaScript before the first screen (gzip)', gzip, undefined, { unit: 'bytes' });
  row('JavaScript in the whole build (raw)', all, undefined, { unit: 'bytes' });
}

/**
 * The bytes of a page's scripts (from `origin`) that ran none of their code by the time of the coverage `taken`
 * (Profiler.takePreciseCoverage, block-level): each byte counts as its innermost covering range says.
 */
/**
 * The bytes the demo service sends for the build file of `url` in `dir` to a browser that takes brotli: its
 * brotli copy's, or its own when it has none; undefined for an address outside the build.
 */
function sentBytes(dir, url) {
  const file = path.join(dir, decodeURIComponent(new URL(url).pathname));
  if (!file.startsWith(dir) || !fs.existsSync(file)) return undefined;
  return fs.statSync(fs.existsSync(`${file}.br`) ? `${file}.br` : file).size;
}

function unusedBytes(coverage, origin, sent) {
  let total = 0;
  let unused = 0;
  let wire = 0;
  for (const script of coverage) {
    if (!script.url.startsWith(origin) || !script.url.split('?')[0].endsWith('.js')) continue;
    const length = Math.max(
      0,
      ...script.functions.flatMap((fn) => fn.ranges.map((range) => range.endOffset)),
    );
    const counts = new Uint8Array(length);
    // The script's own range comes first, each function's before its blocks, an outer range before the inner.
    for (const fn of script.functions) {
      for (const range of fn.ranges) counts.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
    }
    const left = length - counts.reduce((sum, used) => sum + used, 0);
    total += length;
    unused += left;
    // Over the wire, each script's unused share of the bytes it was sent in, as Lighthouse counts it.
    if (length > 0) wire += (left / length) * (sent(script.url) ?? length);
  }
  return { total, unused, wire };
}

/**
 * JavaScript loaded and left unused at load: the page opened with the HTTP cache off and precise coverage on,
 * taken once the first control of `route` holds the focus and the page has been idle a second.
 */
async function coverageAtLoad(context, origin, route, dir) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: true });
  await page.addInitScript(firstFocusProbe(route));
  await page.goto(`${origin}${route}`);
  await page.waitForFunction(() => window.__firstFocus !== undefined, undefined, { timeout: 30_000 });
  await page.waitForTimeout(1000);
  const { result } = await cdp.send('Profiler.takePreciseCoverage');
  await cdp.send('Profiler.stopPreciseCoverage');
  await page.close();
  return unusedBytes(result, origin, (url) => sentBytes(dir, url));
}

async function measureCoverage(browser, base, bareBase, bareDir) {
  const kib = (bytes) => bytes / 1024;
  const context = await browser.newContext({ viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 });
  // The welcome screen: no session stored.
  const welcome = await coverageAtLoad(context, base, '/', DIST);
  const setup = await context.newPage();
  await signIn(setup, base);
  await setup.close();
  const home = await coverageAtLoad(context, base, '/browse', DIST);
  await context.close();
  // The bare app's one focused button: what the framework alone leaves unused.
  const bareContext = await browser.newContext({
    viewport: { width: 960, height: 540 },
    deviceScaleFactor: 2,
  });
  const bare = await coverageAtLoad(bareContext, bareBase, '/', bareDir);
  await bareContext.close();
  for (const [where, figures] of [
    ['the welcome screen, no session', welcome],
    ['the focused home, stored session', home],
  ]) {
    row(
      `JavaScript unused at load, ${where} (raw; loaded: ${kib(figures.total).toFixed(0)} KiB, the bare app ${kib(bare.total).toFixed(0)})`,
      kib(figures.unused),
      kib(bare.unused),
      { unit: 'KiB', against: 'bare app' },
    );
    row(
      `JavaScript unused at load, ${where}, over the wire (each script's unused share of its compressed bytes)`,
      kib(figures.wire),
      kib(bare.wire),
      { unit: 'KiB', against: 'bare app' },
    );
  }
}

/**
 * Cold starts; `slowdown` > 1 slows each page's CPU from its first byte, as a TV's, and adds the long tasks
 * until the first screen is focused.
 */
async function measureStart(browser, base, bareBase, slowdown = 1) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 });
  const setup = await context.newPage();
  await signIn(setup, base);
  await setup.close();

  // The app's and the bare app's starts take turns, so that a change in the machine's load weighs on both.
  const app = [];
  const loaded = [];
  const bare = [];
  const bareLoaded = [];
  const appLoad = [];
  const bareLoad = [];
  const start = async (origin, route) => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.addInitScript(firstFocusProbe(route));
    await page.addInitScript(LONG_TASK_PROBE);
    await page.goto(`${origin}${route}`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstFocus !== undefined, undefined, { timeout: 60_000 });
    return page;
  };
  for (let run = 0; run < RUNS; run += 1) {
    const page = await start(base, '/browse');
    app.push(await page.evaluate(() => window.__firstFocus));
    loaded.push(await scriptBytes(page));
    appLoad.push(await loadFigures(page));
    await page.close();
    if (bareBase) {
      const barePage = await start(bareBase, '/');
      bare.push(await barePage.evaluate(() => window.__firstFocus));
      bareLoaded.push(await scriptBytes(barePage));
      bareLoad.push(await loadFigures(barePage));
      await barePage.close();
    }
  }
  await context.close();
  const samples = bareBase ? Math.min(app.length, bare.length) : app.length;
  const startRow = { against: 'bare app', samples };
  if (slowdown > 1) {
    const speed = `CPU ${slowdown}x slower`;
    row(
      `cold start to focused home, stored session, ${speed} (p50 of ${RUNS})`,
      quantile(app, 0.5),
      quantile(bare, 0.5),
      startRow,
    );
    row(
      `cold start to focused home, ${speed} (p95 of ${RUNS})`,
      quantile(app, 0.95),
      quantile(bare, 0.95),
      startRow,
    );
    const figure = (loads, key) =>
      quantile(
        loads.map((load) => load[key]),
        0.5,
      );
    row(
      `main-thread tasks over 50 ms until the home is focused, ${speed} (count, p50)`,
      figure(appLoad, 'count'),
      figure(bareLoad, 'count'),
      { ...startRow, unit: 'tasks' },
    );
    row(
      `total blocking time until the home is focused, ${speed} (each task's time over 50 ms, summed, p50)`,
      figure(appLoad, 'blocking'),
      figure(bareLoad, 'blocking'),
      startRow,
    );
    return;
  }
  row(
    `cold start to focused home, stored session (p50 of ${RUNS})`,
    quantile(app, 0.5),
    quantile(bare, 0.5),
    startRow,
  );
  row(`cold start to focused home (p95 of ${RUNS})`, quantile(app, 0.95), quantile(bare, 0.95), startRow);
  const most = (sizes, key) => Math.max(...sizes.map((size) => size[key]));
  row('JavaScript loaded before the focused home (raw)', most(loaded, 'raw'), bareBytes, {
    unit: 'bytes',
    against: 'bare app',
  });
  row(
    'JavaScript loaded before the focused home, over the wire',
    most(loaded, 'wire'),
    bareBase ? most(bareLoaded, 'wire') : undefined,
    { unit: 'bytes', against: 'bare app' },
  );
}

/**
 * The main-thread tasks over 50 ms that began before the page's first focus: how many, and their time over
 * 50 ms summed (the blocking time).
 */
function loadFigures(page) {
  return page.evaluate(() => {
    const tasks = window.__longTaskEntries.filter((task) => task.start <= window.__firstFocus);
    return {
      count: tasks.length,
      blocking: tasks.reduce((sum, task) => sum + task.duration - 50, 0),
    };
  });
}

/** The script bytes a page loaded before its first focus: as received (over the wire) and decoded (raw). */
function scriptBytes(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.split('?')[0].endsWith('.js') && entry.startTime <= window.__firstFocus)
      .reduce(
        (sum, entry) => ({ raw: sum.raw + entry.decodedBodySize, wire: sum.wire + entry.encodedBodySize }),
        { raw: 0, wire: 0 },
      ),
  );
}

/**
 * Playwright builds its page-side helper, some 300 KB of script, at the first wait of a page's document: about
 * 10 ms of main-thread work. A first wait before the key press keeps that out of the measured time, where it
 * would land in the middle of whatever the page is doing.
 */
async function prepareWaits(page) {
  await page.waitForFunction(() => true);
}

async function measurePlay(browser, base) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await signIn(page, base);
  let playlist;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.m3u8')) playlist ??= request.url();
  });
  await page.addInitScript(FIRST_FRAME_PROBE);

  /** One play from the details' language button; the time to the first frame, or undefined. */
  const playInApp = async () => {
    await page.goto(`${base}/browse/play/${FILM}`);
    const track = page
      .locator('[role="button"][aria-label="Português"], button[aria-label="Português"]')
      .first();
    const anyTrack =
      (await track.count()) > 0
        ? track
        : page.getByRole('button', { name: /^(Português|Inglês|Original)/ }).first();
    await anyTrack.waitFor({ timeout: 30_000 });
    await anyTrack.focus();
    await prepareWaits(page);
    await page.keyboard.press('Enter');
    const done = await page
      .waitForFunction(() => window.__frameAt !== undefined, undefined, { timeout: 30_000 })
      .then(() => true)
      .catch(() => false);
    const time = done ? await page.evaluate(() => window.__frameAt - window.__okAt) : undefined;
    // Leave as a viewer does, so the screen registration ends before the next run.
    await page.keyboard.press('Escape');
    await page
      .waitForURL((url) => url.pathname === `/browse/play/${FILM}`, { timeout: 30_000 })
      .catch(() => undefined);
    await page.waitForTimeout(300);
    return time;
  };

  // A first play, not counted, tells the stream's address to the plain page.
  await playInApp();
  const plainContext = await browser.newContext({
    viewport: { width: 960, height: 540 },
    deviceScaleFactor: 2,
  });
  const plainPage = await plainContext.newPage();
  if (playlist) {
    const hls = fs.readFileSync(path.join(REPO, 'node_modules', 'hls.js', 'dist', 'hls.min.js'), 'utf8');
    await plainPage.route(`${base}/__bench/hls.js`, (route) =>
      route.fulfill({ contentType: 'application/javascript', body: hls }),
    );
    await plainPage.route(`${base}/__bench/plain`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><body><button id="go">Português</button><div id="box"></div>
<script src="/__bench/hls.js"></script><script>
document.getElementById('go').focus();
addEventListener('keydown', (event) => {
  if (event.key !== 'Enter') return;
  const video = document.createElement('video');
  video.muted = true; video.autoplay = true;
  document.getElementById('box').appendChild(video);
  const hls = new Hls(); hls.loadSource(${JSON.stringify(playlist)}); hls.attachMedia(video);
  video.play().catch(() => {});
});
</script></body></html>`,
      }),
    );
    await plainPage.addInitScript(FIRST_FRAME_PROBE);
  }
  const playInPlainPage = async () => {
    await plainPage.goto(`${base}/__bench/plain`);
    await plainPage.locator('#go').focus();
    await prepareWaits(plainPage);
    await plainPage.keyboard.press('Enter');
    const done = await plainPage
      .waitForFunction(() => window.__frameAt !== undefined, undefined, { timeout: 30_000 })
      .then(() => true)
      .catch(() => false);
    return done ? plainPage.evaluate(() => window.__frameAt - window.__okAt) : undefined;
  };

  // The app's and the plain page's plays take turns, so that a change in the machine's load weighs on both.
  const plays = async (speed) => {
    const app = [];
    const plain = [];
    for (let run = 0; run < RUNS; run += 1) {
      const time = await playInApp();
      if (time !== undefined) app.push(time);
      if (playlist) {
        const floor = await playInPlainPage();
        if (floor !== undefined) plain.push(floor);
      }
    }
    row(
      `language button to first frame${speed} (p50, ${app.length} of ${RUNS} played)`,
      app.length ? quantile(app, 0.5) : 'none played',
      plain.length ? quantile(plain, 0.5) : undefined,
      { against: 'plain page', samples: playlist ? Math.min(app.length, plain.length) : app.length },
    );
  };
  await plays('');
  // The same with both pages' CPU slowed as a TV's.
  await throttle(page, TV_SLOWDOWN);
  await throttle(plainPage, TV_SLOWDOWN);
  await plays(`, CPU ${TV_SLOWDOWN}x slower`);
  await context.close();
  await plainContext.close();
}

/** The `list` of a browse answer, straight from the API. */
async function browseList(base, route) {
  const { token } = await fetch(`${base}/api/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: ACCOUNT, password: PASSWORD, grant_type: 'password' }),
  }).then((answer) => answer.json());
  const answer = await fetch(`${base}${route}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  }).then((response) => response.json());
  return answer.list ?? [];
}

/** The ids of a genre's titles, in the grid's order. */
async function genreIds(base, id) {
  return ((await browseList(base, `/api/browse/genre?id=${id}`))[0]?.browses ?? []).map((item) => item.id);
}

/**
 * The labels of a genre's posters, in the grid's order: a poster is called by its title's name, else "Título
 * <id>".
 */
async function genreLabels(base, id) {
  const entries = (await browseList(base, `/api/browse/genre?id=${id}`))[0]?.browses ?? [];
  return entries.map((item) => (typeof item.name === 'string' && item.name.trim()) || `Título ${item.id}`);
}

/** How many titles a genre holds, straight from the API. */
async function genreSize(base, id) {
  return (await genreIds(base, id)).length;
}

/** The home screen's rows, top to bottom: heading and number of titles. */
async function homeRows(base) {
  return (await browseList(base, '/api/browse/search')).map((section) => ({
    title: String(section.title ?? ''),
    size: section.browses?.length ?? 0,
  }));
}

/** The table's terms for a held key's row, beside the bare page `against`. */
const HELD_ROW = (against) => ({
  unit: 'presses, tasks',
  better: 'more painted, fewer tasks',
  against,
});

/** A held key's figures, for the table. */
function heldText(result, presses = HELD_PRESSES) {
  return (
    `${result.painted}/${presses} painted, ${result.long.length} tasks > 50 ms` +
    (result.long.length ? ` (max ${Math.max(...result.long).toFixed(0)} ms)` : '')
  );
}

/**
 * Down through a grid with a press across now and then, as a viewer runs through a long list: Right, and Left
 * the next time, so that each press moves the focus (the app's grid stops at its last column).
 */
const gridKey = (press) => (press % 10 === 4 ? 'ArrowRight' : press % 10 === 9 ? 'ArrowLeft' : 'ArrowDown');

async function measureGrid(browser, base, withHeap) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signIn(page, base);
  await page.addInitScript(FOCUS_LATENCY_PROBE);
  await page.addInitScript(LONG_TASK_PROBE);
  await page.goto(`${base}/browse/genres/1`);
  const poster = page.locator(GRID_POSTER).first();
  await poster.waitFor({ timeout: 60_000 });
  const built = await page.locator(GRID_POSTER).count();
  const gridSize = await genreSize(base, '1');
  await poster.focus();
  await page.waitForTimeout(500);
  const heapBefore = withHeap ? await heapMiB(page, cdp) : undefined;
  const heldDown = await held(page, 'ArrowDown', HELD_PRESSES, 20);
  const app = await latencies(page, gridKey, GRID_PRESSES);
  const heapAfter = withHeap ? await heapMiB(page, cdp) : undefined;
  const builtAfter = await page.locator(GRID_POSTER).count();
  await context.close();

  const { context: bareContext, page: bare } = await openBarePage(
    browser,
    base,
    '/__bench/boxes',
    BARE_GRID_PAGE,
  );
  const floor = await latencies(bare, gridKey, GRID_PRESSES);
  await bare.evaluate(() => document.querySelector('.b')?.focus());
  const bareHeld = await held(bare, 'ArrowDown', HELD_PRESSES, 20);
  await bareContext.close();

  const openGrid = async (gridPage) => {
    await gridPage.goto(`${base}/browse/genres/1`);
    await gridPage.locator(GRID_POSTER).first().waitFor({ timeout: 60_000 });
    await gridPage.locator(GRID_POSTER).first().focus();
    await gridPage.waitForTimeout(500);
  };
  const frames = await frameWalks(base, openGrid, '/__bench/boxes', BARE_GRID_PAGE, gridKey, GRID_PRESSES);

  row(
    `held Down, 20 a second for ${HELD_PRESSES / 20} s, grid`,
    heldText(heldDown),
    heldText(bareHeld),
    HELD_ROW('box grid'),
  );

  pressRows(`${gridSize}-title grid`, app, floor, frames, 'box grid');
  row(`posters built at open / after ${GRID_PRESSES} presses`, `${built} / ${builtAfter}`, undefined, {
    unit: 'posters',
  });
  if (withHeap)
    row(
      `JS heap at open / after ${GRID_PRESSES} presses`,
      `${heapBefore.toFixed(1)} / ${heapAfter.toFixed(1)}`,
      undefined,
      { unit: 'MiB' },
    );
}

/**
 * The press rows of one walk: key press to painted focus (p50, p95), then the key event to the frame showing
 * the new focus (p50, p95), at full speed and with the CPU slowed as a TV's (`frames`, from frameWalks).
 */
function pressRows(where, app, floor, frames, against) {
  const figures = [
    ['key press to painted focus', app.painted, floor.painted, ''],
    ['key event to the frame showing the new focus', frames.app, frames.floor, ''],
    [
      'key event to the frame showing the new focus',
      frames.appSlow,
      frames.floorSlow,
      `, CPU ${TV_SLOWDOWN}x slower`,
    ],
  ];
  for (const [what, ours, theirs, speed] of figures) {
    const samples = { against, samples: Math.min(ours.length, theirs.length) };
    for (const q of [0.5, 0.95]) {
      row(`${what}, ${where}${speed} (p${q * 100})`, quantile(ours, q), quantile(theirs, q), samples);
    }
  }
  row(
    `presses that moved nothing within 2 s and were pressed again, ${where}: painted walk / frame walk / at ${TV_SLOWDOWN}x`,
    [app.missed, frames.missed.app, frames.missed.appSlow].join(' / '),
    [floor.missed, frames.missed.floor, frames.missed.floorSlow].join(' / '),
    { unit: 'presses', better: 'lower', against },
  );
}

/**
 * The walks of the key-event-to-frame figure, in the app (opened by `open` on a signed-in page) and in the bare
 * page served at `route`, at full speed and with the CPU slowed as a TV's. They run in `frameBrowser`, whose
 * frames are not held to a screen's refresh: an animation frame comes as soon as the page's work lets it, so
 * the figure is the page's own work from the key event to the frame, not where in a refresh the press fell.
 */
async function frameWalks(base, open, route, body, key, presses) {
  const context = await frameBrowser.newContext({
    viewport: { width: 960, height: 540 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  await signIn(page, base);
  await page.addInitScript(FOCUS_LATENCY_PROBE);
  await open(page);
  const app = await latencies(page, key, presses);
  await open(page);
  await throttle(page, TV_SLOWDOWN);
  await page.waitForTimeout(300);
  const appSlow = await latencies(page, key, presses);
  await context.close();

  const { floor, floorSlow } = await bareFrameWalks(base, route, body, key, presses);
  return {
    app: app.frames,
    appSlow: appSlow.frames,
    floor: floor.frames,
    floorSlow: floorSlow.frames,
    missed: { app: app.missed, appSlow: appSlow.missed, floor: floor.missed, floorSlow: floorSlow.missed },
  };
}

/** The bare page's half of frameWalks: its walks at full speed and with the CPU slowed as a TV's. */
async function bareFrameWalks(base, route, body, key, presses) {
  const { context, page } = await openBarePage(frameBrowser, base, route, body);
  const floor = await latencies(page, key, presses);
  await page.goto(`${base}${route}`);
  await page.waitForTimeout(300);
  await throttle(page, TV_SLOWDOWN);
  await page.waitForTimeout(300);
  const floorSlow = await latencies(page, key, presses);
  await context.close();
  return { floor, floorSlow };
}

/** The focused control's label, and the index of the home row (by its heading) that holds it; -1 outside. */
function homeFocus(page, titles) {
  return page.evaluate((headingTexts) => {
    const active = document.activeElement;
    const label = active?.getAttribute('aria-label') ?? active?.textContent ?? '';
    const headings = Array.from(document.querySelectorAll('div[dir="auto"]'));
    const row = headingTexts.findIndex((text) =>
      Boolean(active && headings.find((node) => node.textContent === text)?.parentElement?.contains(active)),
    );
    return { label, row };
  }, titles);
}

/** Presses `key` until `reached` holds for the home focus, up to `maxPresses`; throws when it does not. */
async function pressUntil(page, titles, key, reached, maxPresses) {
  for (let presses = 0; ; presses += 1) {
    const deadline = Date.now() + 1_500;
    let focus = await homeFocus(page, titles);
    while (!reached(focus) && presses > 0 && Date.now() < deadline) {
      await page.waitForTimeout(50);
      focus = await homeFocus(page, titles);
    }
    if (reached(focus)) return;
    if (presses === maxPresses) throw new Error(`${key} did not bring the focus there (at "${focus.label}")`);
    await page.keyboard.press(key);
  }
}

/** Opens the home screen and takes the focus down from the banner's "Assistir" to the first row's first poster. */
async function openHome(page, base, titles) {
  await page.goto(`${base}/browse`);
  await page.locator(HOME_POSTER).first().waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await pressUntil(page, titles, 'ArrowDown', (focus) => focus.label === 'Assistir', 4);
  await pressUntil(page, titles, 'ArrowDown', (focus) => focus.row === 0, 1);
  await page.waitForTimeout(500);
}

/**
 * A bare page of rows of focusable boxes, as many as the home rows' (at most 2,000 a row), moved by the arrow
 * keys: along a row, and down or up to the same place in the next row; each row and the page scroll to it, at
 * once, or gliding (`glide`) as the home rows do.
 */
function bareRowsPage(sizes, { glide = false } = {}) {
  return `<!doctype html><html><head><style>
body{margin:0;background:#111;color:#ccc;font:18px sans-serif} #banner{height:300px}
h2{margin:16px 24px 0;font-size:18px} .r{display:flex;gap:16px;overflow:hidden;padding:12px 24px}
.b{flex:none;width:132px;height:206px;background:#333;border:2px solid transparent;outline:none}.b:focus{border-color:#fff;transform:scale(1.05)}
</style></head><body><div id="banner"></div><script>
const rows = ${JSON.stringify(sizes.map((size) => Math.min(size, 2000)))}.map((size, index) => {
  const heading = document.createElement('h2'); heading.textContent = 'Fileira ' + (index + 1);
  const row = document.createElement('div'); row.className = 'r';
  for (let i = 0; i < size; i += 1) { const d = document.createElement('div'); d.className = 'b'; d.tabIndex = 0; row.appendChild(d); }
  document.body.append(heading, row);
  return row.children;
});
let r = 0; let c = 0; rows[0][0].focus();
addEventListener('keydown', (e) => {
  const down = { ArrowDown: 1, ArrowUp: -1 }[e.key] ?? 0; const across = { ArrowRight: 1, ArrowLeft: -1 }[e.key] ?? 0;
  if (!down && !across) return; e.preventDefault();
  r = Math.max(0, Math.min(rows.length - 1, r + down)); c = Math.max(0, Math.min(rows[r].length - 1, c + across));
  rows[r][c].focus({ preventScroll: true });
  rows[r][c].scrollIntoView({ block: 'center', inline: 'nearest'${glide ? ", behavior: 'smooth'" : ''} });
});
</script></body></html>`;
}

/**
 * The presses of the rows' walk from the first row's first poster, back there at the end: along the first row
 * and back, down to the last row (the catalogue's long row), along it and back, and up again.
 */
function rowWalk(sizes) {
  const across = (count) => [...Array(count).fill('ArrowRight'), ...Array(count).fill('ArrowLeft')];
  const last = sizes.length - 1;
  const lap = [
    ...across(Math.min(ROW_ACROSS, sizes[0] - 1)),
    ...Array(last).fill('ArrowDown'),
    ...across(Math.min(ROW_ACROSS, sizes[last] - 1)),
    ...Array(last).fill('ArrowUp'),
  ];
  return Array(ROW_LAPS).fill(lap).flat();
}

async function measureRows(browser, base) {
  const sections = await homeRows(base);
  const titles = sections.map((section) => section.title);
  const sizes = sections.map((section) => section.size);
  const last = sections.length - 1;
  const walk = rowWalk(sizes);

  const context = await browser.newContext({ viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await signIn(page, base);
  await page.addInitScript(FOCUS_LATENCY_PROBE);
  await page.addInitScript(LONG_TASK_PROBE);
  // Held keys first, while the rows below the screen are still to be built: Down to the last row, Right along it.
  await openHome(page, base, titles);
  const heldDown = await held(page, 'ArrowDown', last, 20);
  await pressUntil(page, titles, 'ArrowDown', (focus) => focus.row === last, last);
  const heldRight = await held(page, 'ArrowRight', HELD_PRESSES, 20);
  // Then a fresh home screen for the walk, each press waiting for its frame.
  await openHome(page, base, titles);
  const app = await latencies(page, (press) => walk[press], walk.length);
  await context.close();

  const { context: bareContext, page: bare } = await openBarePage(
    browser,
    base,
    '/__bench/rows',
    bareRowsPage(sizes),
  );
  const bareDown = await held(bare, 'ArrowDown', last, 20);
  const bareRight = await held(bare, 'ArrowRight', HELD_PRESSES, 20);
  await bare.goto(`${base}/__bench/rows`);
  await bare.waitForTimeout(300);
  const floor = await latencies(bare, (press) => walk[press], walk.length);
  await bareContext.close();
  const frames = await frameWalks(
    base,
    (homePage) => openHome(homePage, base, titles),
    '/__bench/rows',
    bareRowsPage(sizes),
    (press) => walk[press],
    walk.length,
  );
  // The home rows glide to the focused poster, which the browser animates; the box rows above jump. Beside
  // box rows that glide too, the frame walk's figures show what the glide itself costs.
  const gliding = await bareFrameWalks(
    base,
    '/__bench/rows-gliding',
    bareRowsPage(sizes, { glide: true }),
    (press) => walk[press],
    walk.length,
  );

  row(
    `held Down, 20 a second, home rows: the first to the last (${last} presses)`,
    heldText(heldDown, last),
    heldText(bareDown, last),
    HELD_ROW('box rows'),
  );
  row(
    `held Right, 20 a second for ${HELD_PRESSES / 20} s, along the ${sizes[last]}-title home row`,
    heldText(heldRight),
    heldText(bareRight),
    HELD_ROW('box rows'),
  );
  pressRows(`${sections.length} home rows, along and between`, app, floor, frames, 'box rows');
  for (const [ours, theirs, speed] of [
    [frames.app, gliding.floor.frames, ''],
    [frames.appSlow, gliding.floorSlow.frames, `, CPU ${TV_SLOWDOWN}x slower`],
  ]) {
    const samples = { against: 'gliding box rows', samples: Math.min(ours.length, theirs.length) };
    row(
      `key event to the frame showing the new focus, ${sections.length} home rows, beside rows that glide${speed} (p95)`,
      quantile(ours, 0.95),
      quantile(theirs, 0.95),
      samples,
    );
  }
  row(
    `presses painted in the home rows' walk`,
    `${app.painted.length}/${walk.length}`,
    `${floor.painted.length}/${walk.length}`,
    { unit: 'presses', better: 'higher', against: 'box rows' },
  );
}

/** The index in `labels` of the focused grid poster, by its label; -1 when no poster holds the focus. */
async function focusedIndex(page, labels) {
  const label = await page.evaluate(
    (selector) =>
      (document.activeElement?.matches(selector) && document.activeElement.getAttribute('aria-label')) || '',
    GRID_POSTER,
  );
  return label ? labels.indexOf(label) : -1;
}

/**
 * Walks down the grid with a held Down at `perSecond`, not waiting for the screen, until the focused poster's
 * index reaches `target`; gives the presses made and the index reached. Throws when the focus stops moving.
 */
async function walkGrid(page, labels, target, perSecond) {
  const gap = 1000 / perSecond;
  const started = Date.now();
  let presses = 0;
  let index = await focusedIndex(page, labels);
  let moved = { index, presses };
  while (index < target) {
    await page.keyboard.down('ArrowDown');
    await page.keyboard.up('ArrowDown');
    presses += 1;
    const wait = started + presses * gap - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    index = await focusedIndex(page, labels);
    if (index > moved.index) moved = { index, presses };
    else if (presses - moved.presses >= 40) throw new Error(`the grid's focus stopped at entry ${index}`);
  }
  await page.waitForTimeout(500);
  return { presses, index: await focusedIndex(page, labels) };
}

async function measureHeap(browser, base) {
  const labels = await genreLabels(base, '1');
  const context = await browser.newContext({ viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signIn(page, base);
  await page.goto(`${base}/browse/genres/1`);
  const poster = page.locator(GRID_POSTER).first();
  await poster.waitFor({ timeout: 60_000 });
  await poster.focus();
  await page.waitForTimeout(500);
  const near = await walkGrid(page, labels, HEAP_NEAR, HEAP_RATE);
  const heapNear = await heapMiB(page, cdp);
  const far = await walkGrid(page, labels, HEAP_FAR, HEAP_RATE);
  const heapFar = await heapMiB(page, cdp);
  await context.close();
  row(
    `JS heap after walking ${far.index + 1} / ${near.index + 1} titles of a ${labels.length}-title grid ` +
      `(Down held at ${HEAP_RATE}/s, ${near.presses + far.presses} presses)`,
    heapFar,
    heapNear,
    { unit: 'MiB', against: 'the app itself' },
  );
}

// --- Run --------------------------------------------------------------------------------------------------

const executablePath = findChromium();
if (!executablePath) {
  console.error('npm run bench: no Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH).');
  process.exit(1);
}
await ensureApp();
let code = 0;
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
// The focus walks' key-event-to-frame figure: animation frames as soon as the page is ready for one.
const frameBrowser =
  ONLY.has('grid') || ONLY.has('rows')
    ? await chromium.launch({
        executablePath,
        headless: true,
        args: [...CHROMIUM_ARGS, '--disable-frame-rate-limit', '--disable-gpu-vsync'],
      })
    : undefined;
const version = browser.version();
try {
  const needsSmall = ONLY.has('js') || ONLY.has('start') || ONLY.has('play');
  const small = needsSmall ? await service() : undefined;
  let bareBase;
  let bareDir;
  if (ONLY.has('js') || ONLY.has('start')) {
    bareDir = buildBareApp();
    // Served compressed as the app is, so that both starts decode the same kind of answer.
    await compressBuild(bareDir);
    bareBase = await service({ WEB_DIR: bareDir });
  }
  if (ONLY.has('js')) {
    await measureJs(small);
    await measureCoverage(browser, small, bareBase, bareDir);
  }
  if (ONLY.has('start')) {
    bareBytes = fs
      .readdirSync(path.join(bareDir, '_expo', 'static', 'js', 'web'))
      .filter((name) => name.endsWith('.js'))
      .reduce(
        (sum, name) => sum + fs.statSync(path.join(bareDir, '_expo', 'static', 'js', 'web', name)).size,
        0,
      );
    await measureStart(browser, small, bareBase);
    await measureStart(browser, small, bareBase, TV_SLOWDOWN);
  }
  if (ONLY.has('play')) await measurePlay(browser, small);
  if (ONLY.has('grid') || ONLY.has('rows') || ONLY.has('heap')) {
    const large = await service({ LARGE_CATALOGUE: String(LARGE_CATALOGUE) });
    if (ONLY.has('grid') || ONLY.has('heap')) await measureGrid(browser, large, ONLY.has('heap'));
    if (ONLY.has('rows')) await measureRows(browser, large);
    if (ONLY.has('heap')) {
      // The long walk needs a genre of more than 5,000 titles; the quick run's short walk fits the large one.
      const larger = QUICK ? large : await service({ LARGE_CATALOGUE: String(HEAP_CATALOGUE) });
      await measureHeap(browser, larger);
    }
  }
} catch (failure) {
  console.error(`npm run bench failed: ${failure instanceof Error ? failure.stack : failure}`);
  code = 1;
} finally {
  await browser.close();
  await frameBrowser?.close();
  stopAll();
}

const load = os.loadavg()[0].toFixed(1);
const header = {
  what: 'what',
  unit: 'unit',
  better: 'better',
  app: 'this app',
  baseline: 'baseline',
  ratio: 'ratio',
  against: 'baseline is',
};
const widths = Object.fromEntries(
  Object.keys(header).map((key) => [
    key,
    Math.max(...[header, ...rows].map((line) => String(line[key]).length)),
  ]),
);
const line = (values) =>
  `| ${Object.keys(header)
    .map((key) => String(values[key]).padEnd(widths[key]))
    .join(' | ')} |`;
console.log(`\nBenchmark (${os.cpus().length} cores, load average ${load}, Chromium ${version})`);
console.log(line(header));
console.log(
  `|${Object.keys(header)
    .map((key) => '-'.repeat(widths[key] + 2))
    .join('|')}|`,
);
for (const entry of rows) console.log(line(entry));
console.log(
  '\nratio: this app / baseline (lower is better where "better" says lower). A figure of ' +
    `${FEW_SAMPLES} samples or fewer (a quick run) says "indicative only": it shows a direction, not a value.`,
);
const named = new Set(rows.map((entry) => entry.against).filter(Boolean));
for (const [name, text] of Object.entries(BASELINES)) if (named.has(name)) console.log(`${name}: ${text}`);
process.exit(code);
