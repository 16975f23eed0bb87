// Shared by scripts/start.mjs, scripts/browser-tests.mjs and the browser tests' set-up: building the browser app
// when it is missing or stale, starting the demo service, and finding Chromium.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export { CHROMIUM_ARGS, findChromium } from './chromium.cjs';

export const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DIST = path.join(REPO, 'dist');
const SERVICE_MAIN = path.join(REPO, 'demo-service', 'src', 'main.ts');

/** What the web build is made from: a change to any of these makes dist/ stale. */
const BUILD_INPUTS = [
  'src',
  'app.json',
  'index.ts',
  'public',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

function newestMtime(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of fs.readdirSync(target, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry.name)));
  }
  return newest;
}

/** Why the app must be (re)built, or undefined when dist/index.html is newer than every build input. */
export function appStaleReason() {
  const index = path.join(DIST, 'index.html');
  if (!fs.existsSync(index)) return 'dist/index.html não existe';
  const built = fs.statSync(index).mtimeMs;
  for (const input of BUILD_INPUTS) {
    if (newestMtime(path.join(REPO, input)) > built) return `${input} mudou desde a última geração`;
  }
  return undefined;
}

function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: REPO, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

/**
 * The settings of every production web build: offline (nothing to fetch), and Metro's tree shaking, which keeps
 * only the exports the app imports (of the validation library's minified build, for one).
 */
export const WEB_BUILD_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Builds the browser app into dist/ when it is missing or stale. Throws when the build fails. */
export async function ensureApp({ log = console.log } = {}) {
  const reason = appStaleReason();
  if (!reason) {
    log('App para navegador em dist/ está atualizado.');
    return;
  }
  log(`Gerando o app para navegador (${reason})...`);
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const code = await run(npx, ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    env: { ...process.env, ...WEB_BUILD_ENV, CI: process.env.CI ?? '1' },
  });
  if (code !== 0 || !fs.existsSync(path.join(DIST, 'index.html'))) {
    throw new Error(`a geração do app falhou (expo export saiu com ${code})`);
  }
  // The export may keep older timestamps on index.html; mark the build as fresh.
  const now = new Date();
  fs.utimesSync(path.join(DIST, 'index.html'), now, now);
}

/** A TCP port that was free a moment ago. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts the demo service as a child process (node + tsx); `env` adds to this process's environment.
 * @param {Record<string, string>} env
 * @param {import('node:child_process').StdioOptions} [stdio]
 */
export function startService(env, stdio = 'inherit') {
  return spawn(process.execPath, ['--import', 'tsx', SERVICE_MAIN], {
    cwd: REPO,
    env: { ...process.env, WEB_DIR: DIST, ...env },
    stdio,
  });
}

/** Waits until GET <base>/healthz answers, or fails after `timeoutMs` or when the child exits. */
export async function waitForService(base, child, timeoutMs = 30000) {
  const deadline = Date.now() + timeoutMs;
  let exited = false;
  child.once('exit', () => {
    exited = true;
  });
  while (Date.now() < deadline) {
    if (exited) throw new Error('o serviço de demonstração encerrou ao iniciar');
    try {
      const answer = await fetch(`${base}/healthz`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`o serviço não respondeu em ${base} dentro de ${timeoutMs} ms`);
}
