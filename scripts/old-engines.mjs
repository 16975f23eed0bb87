// `npm run test:old-engines`: the production browser build on real old Chromium engines, the ones TVs of
// 2020 on still run (webOS 5 has Chromium 68, webOS 6 has 79). The binaries come inside npm packages
// (chrome-aws-lambda ships a brotli-compressed headless Chromium), packed once into a cache folder;
// nothing downloads at install. Playwright cannot drive engines that old, so a small DevTools-protocol
// client does (scripts/lib/cdp.mjs). Each engine walks the app by the remote's keys alone: welcome, sign
// in, home, details, watch, Back (scripts/lib/engine-walk.mjs, which the TV packages' check walks too); the
// home screen's layout is compared with today's Chromium driven the same way. Arguments pick engines by name ("68", "79"); OLD_CHROMIUM_CACHE moves the cache.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchOldChromium } from './lib/cdp.mjs';
import { ensureApp, findChromium, freePort, REPO, startService, waitForService } from './lib/demo.mjs';
import { compareBoxes, engineBinary, pickEngines, report, TODAY, walk } from './lib/engine-walk.mjs';

const ARTIFACTS = path.join(REPO, 'test-results', 'old-engines');

// --- The stage ------------------------------------------------------------------------------------------------

const engines = pickEngines(process.argv.slice(2));
const modern = findChromium();
if (!modern) {
  console.error('test:old-engines: no Chromium of today found (CHROMIUM_PATH or chromium on PATH)');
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
const log = fs.openSync(path.join(ARTIFACTS, 'service.log'), 'w');
const service = startService(
  { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO_TEST_HOOKS: '1', PUBLIC_URL: '' },
  ['ignore', log, log],
);
let failed = false;
try {
  await waitForService(base, service);
  const runs = [{ engine: TODAY, binary: modern }, ...binaries];
  let reference;
  for (const { engine, binary } of runs) {
    // Each walk signs in afresh: the service forgets the previous engine's session.
    await fetch(`${base}/__test/reset`, { method: 'POST' });
    const session = await launchOldChromium(binary);
    const started = Date.now();
    const result = await walk(session, {
      url: `${base}/`,
      engine,
      artifacts: ARTIFACTS,
      label: `chromium-${engine.name}`,
    });
    await session.close();
    const off = engine === TODAY ? [] : compareBoxes(result.boxes, reference);
    if (engine === TODAY) reference = result.boxes;
    const { ok, text } = report(
      `Chromium ${engine.name} (${session.version.Browser}), ${Date.now() - started} ms`,
      result,
      off,
    );
    failed ||= !ok;
    console.log(text);
  }
} finally {
  if (service.exitCode === null) service.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
}
console.log(`Capturas: ${path.relative(REPO, ARTIFACTS)}/`);
process.exit(failed ? 1 : 0);
