// `npm run test:android`: builds the Android JavaScript bundle (Hermes) into a temporary folder, so that an
// import that exists only on one platform fails here and not on a TV. Prints the bundle's size.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tevana-android-'));
try {
  const run = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (run.status !== 0) {
    console.error(`O bundle Android não foi gerado (expo export saiu com ${run.status ?? run.signal}).`);
    process.exit(1);
  }
  const bundles = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(hbc|js)$/.test(entry.name))
        bundles.push([path.relative(out, full), fs.statSync(full).size]);
    }
  };
  walk(out);
  if (bundles.length === 0) {
    console.error('O export Android terminou sem bundle.');
    process.exit(1);
  }
  for (const [name, size] of bundles)
    console.log(`Bundle Android: ${name} (${size.toLocaleString('pt-BR')} bytes)`);
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
