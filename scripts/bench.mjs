// `npm run bench`: what a viewer waits for, measured in headless Chromium against the production browser build
// served by the demo service on loopback, each beside a bare baseline measured the same way in the same run.
// It prints a table and asserts nothing: the figures move with the machine's load, the ratios much less.
//
//   npm run bench                 all measures, 20 runs where a measure repeats
//   npm run bench -- --runs 5     fewer runs (quicker, noisier)
//   npm run bench -- --only start,play,grid,heap,js
//   npm run bench -- --quick      a couple of samples each, so that the benchmark cannot rot (npm test runs it)
//
// Measures:
// - js:    JavaScript the page loads before the first screen (the scripts named in index.html), raw and gzip.
// - start: cold start to the focused home screen with a stored session: page load with the HTTP cache off, until
//          a control of "/browse" holds the focus; and the JavaScript loaded by then. Baseline: bench/bare-app, an
//          expo-router app of one route with one focused button, built with the same SDK and served the same way.
// - play:  OK on a film's language button to the first video frame. Baseline: a plain page with the same hls.js
//          loading the same stream on OK.
// - grid:  key press to painted focus in a large genre grid (p50/p95). Baseline: a bare page of 2,000 focusable
//          boxes moved by the arrow keys.
// - heap:  JS heap after walking the large grid, against the heap when it opened.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { DIST, REPO, ensureApp, findChromium, freePort, startService, waitForService } from './lib/demo.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const index = args.indexOf(`--${name}`);
  return index === -1 ? fallback : args[index + 1];
};
const QUICK = args.includes('--quick');
const RUNS = Math.max(1, Number(option('runs', QUICK ? '2' : '20')) || 20);
const ONLY = new Set(String(option('only', 'js,start,play,grid,heap')).split(','));
// The catalogue's size that gives its first genre about 2,200 titles (each title has two genres of 14).
const LARGE_CATALOGUE = 8000;
const GRID_PRESSES = QUICK ? 20 : 150;
const HELD_PRESSES = QUICK ? 20 : 100;
const ACCOUNT = 'assinante@tevana.com.br';
const PASSWORD = process.env.DEMO_PASSWORD ?? 'classicos';
const FILM = '1';

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

const rows = [];
let bareBytes;
function row(what, app, baseline, unit = 'ms') {
  const ratio =
    typeof app === 'number' && typeof baseline === 'number' && baseline > 0 ? app / baseline : undefined;
  rows.push({
    what,
    app: format(app, unit),
    baseline: format(baseline, unit),
    ratio: ratio?.toFixed(2) ?? '',
  });
}
function format(value, unit) {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (unit === 'bytes') return value.toLocaleString('en-US');
  return `${value.toFixed(1)} ${unit}`;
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

/** Builds bench/bare-app into a cache folder once per change of the lock file; gives the folder. */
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
  if (fs.existsSync(stamp) && Number(fs.readFileSync(stamp, 'utf8')) >= inputs) return out;
  console.log('Gerando o app mínimo de referência (bench/bare-app)...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: source,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`bench/bare-app: expo export exited with ${result.status}`);
  fs.writeFileSync(stamp, String(inputs));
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
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const opening = indexedDB.open('tevana');
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          try {
            const lookup = opening.result.transaction('kv', 'readonly').objectStore('kv').getKey('v:user');
            lookup.onsuccess = () => resolve(lookup.result !== undefined);
            lookup.onerror = () => resolve(false);
          } catch {
            resolve(false);
          } finally {
            opening.result.close();
          }
        };
      }),
    undefined,
    { timeout: 15_000, polling: 100 },
  );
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

/** Records key-press-to-painted-focus latencies: keydown, the focus move, the frame after it is drawn. */
const FOCUS_LATENCY_PROBE = `(() => {
  window.__latencies = [];
  let pending;
  addEventListener('keydown', () => {
    if (pending) removeEventListener('focusin', pending, true);
    const start = performance.now();
    pending = () => {
      pending = undefined;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__latencies.push(performance.now() - start);
        channel.port2.postMessage(0);
      });
    };
    addEventListener('focusin', pending, { capture: true, once: true });
  }, true);
})();`;

/** Counts main-thread tasks over 50 ms from the moment it is installed. */
const LONG_TASK_PROBE = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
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

async function latencies(page, key, presses) {
  await page.evaluate(() => (window.__latencies.length = 0));
  for (let press = 0; press < presses; press += 1) {
    const before = await page.evaluate(() => window.__latencies.length);
    await page.keyboard.press(typeof key === 'function' ? key(press) : key);
    // The next press waits for this one's frame, as a viewer's next press follows what they saw.
    await page
      .waitForFunction((count) => window.__latencies.length > count, before, {
        timeout: 2_000,
        polling: 'raf',
      })
      .catch(() => undefined);
  }
  return page.evaluate(() => window.__latencies.slice());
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

function measureJs() {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    const file = path.join(DIST, decodeURIComponent(src.replace(/^\//, '').split('?')[0]));
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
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
  row('JavaScript before the first screen (raw)', raw, undefined, 'bytes');
  row('JavaScript before the first screen (gzip)', gzip, undefined, 'bytes');
  row('JavaScript in the whole build (raw)', all, undefined, 'bytes');
  return { entryBytes: raw };
}

async function measureStart(browser, base, bareBase) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 });
  const setup = await context.newPage();
  await signIn(setup, base);
  await setup.close();

  const app = [];
  const loaded = [];
  for (let run = 0; run < RUNS; run += 1) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(firstFocusProbe('/browse'));
    await page.goto(`${base}/browse`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstFocus !== undefined, undefined, { timeout: 30_000 });
    app.push(await page.evaluate(() => window.__firstFocus));
    loaded.push(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter(
            (entry) => entry.name.split('?')[0].endsWith('.js') && entry.startTime <= window.__firstFocus,
          )
          .reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      ),
    );
    await page.close();
  }

  const bare = [];
  if (bareBase) {
    for (let run = 0; run < RUNS; run += 1) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await page.addInitScript(firstFocusProbe('/'));
      await page.goto(`${bareBase}/`, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__firstFocus !== undefined, undefined, { timeout: 30_000 });
      bare.push(await page.evaluate(() => window.__firstFocus));
      await page.close();
    }
  }
  await context.close();
  row(`cold start to focused home, stored session (p50 of ${RUNS})`, quantile(app, 0.5), quantile(bare, 0.5));
  row(`cold start to focused home (p95 of ${RUNS})`, quantile(app, 0.95), quantile(bare, 0.95));
  row('JavaScript loaded before the focused home (raw)', Math.max(...loaded), bareBytes, 'bytes');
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

  const app = [];
  for (let run = 0; run < RUNS; run += 1) {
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
    await page.keyboard.press('Enter');
    const done = await page
      .waitForFunction(() => window.__frameAt !== undefined, undefined, { timeout: 30_000 })
      .then(() => true)
      .catch(() => false);
    if (done) app.push(await page.evaluate(() => window.__frameAt - window.__okAt));
    // Leave as a viewer does, so the screen registration ends before the next run.
    await page.keyboard.press('Escape');
    await page
      .waitForURL((url) => url.pathname === `/browse/play/${FILM}`, { timeout: 30_000 })
      .catch(() => undefined);
    await page.waitForTimeout(300);
  }
  await context.close();

  const plain = [];
  if (playlist) {
    const hls = fs.readFileSync(path.join(REPO, 'node_modules', 'hls.js', 'dist', 'hls.min.js'), 'utf8');
    const plainContext = await browser.newContext({
      viewport: { width: 960, height: 540 },
      deviceScaleFactor: 2,
    });
    const plainPage = await plainContext.newPage();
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
    for (let run = 0; run < RUNS; run += 1) {
      await plainPage.goto(`${base}/__bench/plain`);
      await plainPage.locator('#go').focus();
      await plainPage.keyboard.press('Enter');
      const done = await plainPage
        .waitForFunction(() => window.__frameAt !== undefined, undefined, { timeout: 30_000 })
        .then(() => true)
        .catch(() => false);
      if (done) plain.push(await plainPage.evaluate(() => window.__frameAt - window.__okAt));
    }
    await plainContext.close();
  }
  row(
    `language button to first frame (p50, ${app.length} of ${RUNS} played)`,
    app.length ? quantile(app, 0.5) : 'none played',
    plain.length ? quantile(plain, 0.5) : undefined,
  );
}

/** How many titles a genre holds, straight from the API. */
async function genreSize(base, id) {
  const { token } = await fetch(`${base}/api/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: ACCOUNT, password: PASSWORD, grant_type: 'password' }),
  }).then((answer) => answer.json());
  const genre = await fetch(`${base}/api/browse/genre?id=${id}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  }).then((answer) => answer.json());
  return genre.list?.[0]?.browses?.length ?? 0;
}

async function measureGrid(browser, base, withHeap) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signIn(page, base);
  await page.addInitScript(FOCUS_LATENCY_PROBE);
  await page.addInitScript(LONG_TASK_PROBE);
  await page.goto(`${base}/browse/genres/1`);
  const poster = page.locator('[aria-label^="Título "]').first();
  await poster.waitFor({ timeout: 60_000 });
  const built = await page.locator('[aria-label^="Título "]').count();
  const gridSize = await genreSize(base, '1');
  await poster.focus();
  await page.waitForTimeout(500);
  const heapBefore = withHeap ? await heapMiB(page, cdp) : undefined;
  const heldDown = await held(page, 'ArrowDown', HELD_PRESSES, 20);
  // Down through the grid with a press across now and then, as a viewer runs through a long list.
  const app = await latencies(page, (press) => (press % 5 === 4 ? 'ArrowRight' : 'ArrowDown'), GRID_PRESSES);
  const heapAfter = withHeap ? await heapMiB(page, cdp) : undefined;
  const builtAfter = await page.locator('[aria-label^="Título "]').count();
  await context.close();

  const bareContext = await browser.newContext({
    viewport: { width: 960, height: 540 },
    deviceScaleFactor: 2,
  });
  const bare = await bareContext.newPage();
  await bare.route(`${base}/__bench/boxes`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><style>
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
</script></body></html>`,
    }),
  );
  await bare.addInitScript(FOCUS_LATENCY_PROBE);
  await bare.addInitScript(LONG_TASK_PROBE);
  await bare.goto(`${base}/__bench/boxes`);
  await bare.waitForTimeout(300);
  const floor = await latencies(
    bare,
    (press) => (press % 5 === 4 ? 'ArrowRight' : 'ArrowDown'),
    GRID_PRESSES,
  );
  await bare.evaluate(() => document.querySelector('.b')?.focus());
  const bareHeld = await held(bare, 'ArrowDown', HELD_PRESSES, 20);
  await bareContext.close();

  const heldText = (result) =>
    `${result.painted}/${HELD_PRESSES} painted, ${result.long.length} tasks > 50 ms` +
    (result.long.length ? ` (max ${Math.max(...result.long).toFixed(0)} ms)` : '');
  row(`held Down, 20 a second for ${HELD_PRESSES / 20} s, grid`, heldText(heldDown), heldText(bareHeld));

  row(`key press to painted focus, ${gridSize}-title grid (p50)`, quantile(app, 0.5), quantile(floor, 0.5));
  row(`key press to painted focus, ${gridSize}-title grid (p95)`, quantile(app, 0.95), quantile(floor, 0.95));
  row(`posters built at open / after ${GRID_PRESSES} presses`, `${built} / ${builtAfter}`, undefined);
  if (withHeap)
    row(
      `JS heap at open / after ${GRID_PRESSES} presses`,
      `${heapBefore.toFixed(1)} / ${heapAfter.toFixed(1)} MiB`,
      undefined,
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
const browser = await chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
const version = browser.version();
try {
  measureJs();
  if (!ONLY.has('js')) rows.length = 0;
  const needsSmall = ONLY.has('start') || ONLY.has('play');
  const small = needsSmall ? await service() : undefined;
  let bareBase;
  if (ONLY.has('start')) {
    const bareDir = buildBareApp();
    bareBase = await service({ WEB_DIR: bareDir });
    bareBytes = fs
      .readdirSync(path.join(bareDir, '_expo', 'static', 'js', 'web'))
      .reduce(
        (sum, name) => sum + fs.statSync(path.join(bareDir, '_expo', 'static', 'js', 'web', name)).size,
        0,
      );
    await measureStart(browser, small, bareBase);
  }
  if (ONLY.has('play')) await measurePlay(browser, small);
  if (ONLY.has('grid') || ONLY.has('heap')) {
    const large = await service({ LARGE_CATALOGUE: String(LARGE_CATALOGUE) });
    await measureGrid(browser, large, ONLY.has('heap'));
  }
} catch (failure) {
  console.error(`npm run bench failed: ${failure instanceof Error ? failure.stack : failure}`);
  code = 1;
} finally {
  await browser.close();
  stopAll();
}

const load = os.loadavg()[0].toFixed(1);
const header = { what: 'what', app: 'this app', baseline: 'baseline', ratio: 'ratio' };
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
process.exit(code);
