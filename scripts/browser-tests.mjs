// `npm run test:browser` (the last step of `npm test`): the Playwright suite under e2e/ (playwright.config.ts),
// against the built app served by one demo service per worker. Chromium comes from CHROMIUM_PATH or PATH and is
// never downloaded; without it the suite is skipped loudly (an error under CI=true). Arguments go to
// `playwright test`: file names select files (`npm run test:browser -- e2e/kit.test.ts`), options pass through.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { findChromium, REPO } from './lib/demo.mjs';

const ci = process.env.CI === 'true' || process.env.CI === '1';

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

const cli = createRequire(import.meta.url).resolve('@playwright/test/cli');
const runner = spawn(process.execPath, [cli, 'test', ...process.argv.slice(2)], {
  cwd: REPO,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => runner.kill(signal));
runner.on('error', (failure) => {
  banner(['BROWSER TESTS FAILED', failure.message]);
  process.exit(1);
});
runner.on('exit', (code, signal) => {
  if (code !== 0)
    console.error(
      'Rastros e capturas de tela dos testes que falharam: test-results/ (npx playwright show-report)',
    );
  process.exit(signal ? 1 : (code ?? 1));
});
