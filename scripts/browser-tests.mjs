// `npm run test:browser` (the last step of `npm test`): the Playwright suite under e2e/ against the built app,
// served by the demo service on a free port with a fresh database and the test hooks on. Chromium comes
// from CHROMIUM_PATH or PATH and is never downloaded; without it the suite is skipped loudly (an error
// under CI=true). Arguments name test files to run instead of all of e2e/*.test.ts.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureApp, findChromium, freePort, REPO, startService, waitForService } from './lib/demo.mjs';

const ci = process.env.CI === 'true' || process.env.CI === '1';
const E2E = path.join(REPO, 'e2e');
const ARTIFACTS = path.join(E2E, 'artifacts');

function banner(lines) {
  const width = Math.max(...lines.map((line) => line.length)) + 4;
  const bar = '#'.repeat(width);
  console.error(`\n${bar}\n${lines.map((line) => `# ${line.padEnd(width - 4)} #`).join('\n')}\n${bar}\n`);
}

let chromium;
try {
  chromium = findChromium();
} catch (failure) {
  banner(['BROWSER TESTS FAILED', failure.message]);
  process.exit(1);
}
if (!chromium) {
  banner([
    'BROWSER TESTS SKIPPED: no Chromium found',
    'Install Debian\'s "chromium" (apt-get install chromium) or set CHROMIUM_PATH.',
    ci ? 'CI=true: this is an error.' : 'Not under CI: exiting with success.',
  ]);
  process.exit(ci ? 1 : 0);
}

const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : fs
      .readdirSync(E2E)
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => path.join('e2e', name));
if (files.length === 0) {
  console.log('Nenhum teste de navegador em e2e/.');
  process.exit(0);
}

try {
  await ensureApp();
} catch (failure) {
  banner(['BROWSER TESTS FAILED', `the browser app could not be built: ${failure.message}`]);
  process.exit(1);
}

fs.mkdirSync(ARTIFACTS, { recursive: true });
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevana-e2e-'));
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const log = fs.openSync(path.join(ARTIFACTS, 'service.log'), 'w');
const service = startService(
  { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO_TEST_HOOKS: '1', PUBLIC_URL: '' },
  ['ignore', log, log],
);

const stop = () => {
  if (service.exitCode === null && service.signalCode === null) service.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
};
process.on('SIGINT', () => {
  stop();
  process.exit(130);
});

let code = 1;
try {
  await waitForService(base, service);
  console.log(`Serviço de demonstração em ${base} (log: e2e/artifacts/service.log); Chromium: ${chromium}`);
  code = await new Promise((resolve, reject) => {
    const runner = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      cwd: REPO,
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE_URL: base, CHROMIUM_PATH: chromium },
    });
    runner.on('error', reject);
    runner.on('exit', (exitCode, signal) => resolve(signal ? 1 : (exitCode ?? 1)));
  });
} catch (failure) {
  banner(['BROWSER TESTS FAILED', failure.message]);
  code = 1;
} finally {
  stop();
}
if (code !== 0) console.error('Capturas de tela e linhas do console dos testes que falharam: e2e/artifacts/');
process.exit(code);
