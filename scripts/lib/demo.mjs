// Shared by scripts/start.mjs, scripts/browser-tests.mjs and the browser tests' set-up: building the browser app
// when it is missing or stale, starting the demo service, and finding Chromium.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { compressBuild } from './compress.mjs';

export { CHROMIUM_ARGS, findChromium } from './chromium.cjs';

export const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DIST = path.join(REPO, 'dist');
const SERVICE_MAIN = path.join(REPO, 'demo-service', 'src', 'main.ts');
const SERVICE_CONFIG = path.join(REPO, 'demo-service', 'src', 'config.ts');
// The Expo command line itself, not through npx: npx runs it under a shell that would not pass a stop signal on.
const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli');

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

/** Runs a command to its end; gives its exit code (1 when a signal ended it). `signal` (abort) ends it. */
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

/**
 * Exports the browser app into dist/ with the production build settings (`extraArgs` go to `expo export`) and
 * writes its compressed copies. Gives expo export's exit code; on a failure nothing is compressed.
 */
export async function buildApp({ extraArgs = [], env = {}, signal } = {}) {
  const args = [EXPO_CLI, 'export', '-p', 'web', '--output-dir', 'dist', ...extraArgs];
  const code = await run(process.execPath, args, {
    env: { ...process.env, ...WEB_BUILD_ENV, ...env },
    signal,
  });
  if (code === 0) {
    const written = await compressBuild(DIST);
    console.log(`Cópias comprimidas (brotli e gzip) dos arquivos de texto em dist/: ${written}.`);
  }
  return code;
}

/**
 * Builds the browser app into dist/ when it is missing or stale, and writes the compressed copies an older
 * build lacks. Throws when the build fails.
 */
export async function ensureApp({ log = console.log, signal } = {}) {
  const reason = appStaleReason();
  if (!reason) {
    await compressBuild(DIST);
    log('App para navegador em dist/ está atualizado.');
    return;
  }
  log(`Gerando o app para navegador (${reason}); leva até cerca de um minuto...`);
  const code = await buildApp({ env: { CI: process.env.CI ?? '1' }, signal });
  if (code !== 0 || !fs.existsSync(path.join(DIST, 'index.html'))) {
    throw new Error(`a geração do app falhou (expo export saiu com ${code})`);
  }
  // The export may keep older timestamps on index.html; mark the build as fresh, then give it the copies
  // that are now older than it.
  const now = new Date();
  fs.utimesSync(path.join(DIST, 'index.html'), now, now);
  await compressBuild(DIST);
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
 * Starts the demo service as a child process (node + tsx); `env` adds to this process's environment. The child
 * gets a channel to this process besides `stdio` (three streams): when this process ends, even killed, the
 * channel closes and the service stops. The channel does not keep this process running.
 * @param {Record<string, string>} env
 * @param {'inherit' | 'ignore' | 'pipe' | import('node:child_process').StdioOptions} [stdio]
 */
export function startService(env, stdio = 'inherit') {
  const streams = typeof stdio === 'string' ? [stdio, stdio, stdio] : [...stdio];
  const child = spawn(process.execPath, ['--import', 'tsx', SERVICE_MAIN], {
    cwd: REPO,
    env: { ...process.env, WEB_DIR: DIST, ...env },
    stdio: [...streams, 'ipc'],
  });
  child.channel?.unref();
  return child;
}

/**
 * Why the demo service could not start with these settings (`env` over this process's environment): a
 * setting it refuses, or a port it could not listen on; the service's own one-line message, or undefined when
 * it can start. Asked before a build, so that a taken port is told at once rather than after the build.
 * @param {Record<string, string>} env
 */
export async function serviceStartProblem(env) {
  const { tsImport } = await import('tsx/esm/api');
  const { ConfigError, listenFailureMessage, loadConfig } = await tsImport(
    pathToFileURL(SERVICE_CONFIG).href,
    import.meta.url,
  );
  let config;
  try {
    config = loadConfig({ ...process.env, ...env });
  } catch (failure) {
    if (failure instanceof ConfigError) return `Configuração inválida: ${failure.message}.`;
    throw failure;
  }
  if (config.port === 0) return undefined;
  const failure = await new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', resolve);
    probe.listen(config.port, config.host, () => probe.close(() => resolve(undefined)));
  });
  if (!failure) return undefined;
  const message = listenFailureMessage(failure, config.host, config.port);
  return message ? `${message}.` : undefined;
}

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Calls `stop(signal)` on each SIGINT, SIGTERM or SIGHUP this process gets, and once with SIGTERM when the
 * process that started it ends (npm killed, or a shell between npm and this script that ended on a signal it
 * does not pass on): this process is then given to another parent. Gives a function that stops watching.
 * @param {(signal: NodeJS.Signals) => void} stop
 */
export function onStop(stop) {
  const parent = process.ppid;
  const listeners = STOP_SIGNALS.map((signal) => {
    const listener = () => stop(signal);
    process.on(signal, listener);
    return [signal, listener];
  });
  // Node tells no event for it: the parent's id is looked at four times a second.
  const watch = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(watch);
    stop('SIGTERM');
  }, 250);
  watch.unref();
  return () => {
    clearInterval(watch);
    for (const [signal, listener] of listeners) process.off(signal, listener);
  };
}

/**
 * Runs the demo service in this process's foreground: every stop (see onStop) is passed on to it, and this
 * process exits with the service's code once it has stopped.
 * @param {Record<string, string>} env
 */
export function runServiceInForeground(env) {
  const child = startService(env);
  onStop((signal) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  });
  child.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
  return child;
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
