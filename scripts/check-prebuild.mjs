#!/usr/bin/env node
// Generates the Android TV project on a temporary copy of the app and checks that the manifest makes it a
// TV app: the leanback launcher, and no touchscreen required. The generated folder is thrown away.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const work = mkdtempSync(join(tmpdir(), 'tevana-prebuild-'));
const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', 'demo-service', 'e2e']);

try {
  cpSync(root, work, { recursive: true, filter: (src) => !skip.has(src.slice(root.length).split('/')[0]) });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: work,
    env: { ...process.env, EXPO_TV: '1', EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const checks = [
    ['leanback launcher category', /android\.intent\.category\.LEANBACK_LAUNCHER/.test(manifest)],
    [
      'touchscreen not required',
      /<uses-feature[^>]*android:name="android\.hardware\.touchscreen"[^>]*android:required="false"/.test(
        manifest,
      ),
    ],
    ['TV banner', /android:banner="@drawable\/[^"]+"/.test(manifest)],
  ];
  let failed = false;
  for (const [name, ok] of checks) {
    console.log(`${ok ? 'ok' : 'FAIL'} - Android TV manifest: ${name}`);
    if (!ok) failed = true;
  }
  if (failed) {
    console.log(manifest);
    process.exitCode = 1;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
