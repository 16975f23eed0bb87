/*
 * Starts the service and its start scripts as real child processes and checks how they fail and
 * how they stop. One group passes port settings that cannot work through `run`, which gathers the
 * exit code and stderr. The other starts the service through the foreground script, signals the
 * process it started, and polls with `until` until the port and both processes are gone. The
 * children share one scratch directory, handed to them by `environment`, so it has to exist before
 * the first test and is removed after the last.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { REPO_DIR } from '../src/config';

const SERVICE_MAIN = path.join(REPO_DIR, 'demo-service', 'src', 'main.ts');
const START = path.join(REPO_DIR, 'scripts', 'start.mjs');
const FOREGROUND = path.join(REPO_DIR, 'demo-service', 'test', 'fixtures', 'foreground.mjs');
/** A generous bound for a process to start or stop on a busy machine; the checks poll well within it. */
const PATIENCE_MS = 60_000;

let scratch: string;
before(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tevana-start-'));
  fs.mkdirSync(path.join(scratch, 'web'));
});
after(() => fs.rmSync(scratch, { recursive: true, force: true }));

/**
 * The order of the spreads decides who wins: the fixed values replace whatever the developer's
 * shell has set, and `extra` replaces both. A PORT from the shell would still get through, so each
 * caller passes its own.
 */
function environment(extra: Record<string, string>): NodeJS.ProcessEnv {
  return {
    ...process.env,
    HOST: '127.0.0.1',
    DATA_DIR: path.join(scratch, 'data'),
    WEB_DIR: path.join(scratch, 'web'),
    LOG_REQUESTS: '0',
    ...extra,
  };
}

/**
 * Listening on port 0 makes the system choose an unused port. The server is closed again before
 * the number is returned, since the service has to bind it, so nothing holds the port from then
 * on.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Resolves on a failing exit too, because the failure is what the tests inspect; it rejects only
 * when the child process raises an error, such as not being able to start.
 */
function run(args: string[], env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      env: environment(env),
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, stderr }));
  });
}

/**
 * The check runs before the clock is read, so a condition that already holds returns without a
 * pause. A check that throws ends the wait at once with its own error.
 */
async function until(what: string, check: () => Promise<boolean> | boolean): Promise<void> {
  const deadline = Date.now() + PATIENCE_MS;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${PATIENCE_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A refused connection resolves to false instead of rejecting, so this can be polled by `until`.
 * The socket is destroyed on success so that the probe leaves no open connection on the service
 * under test.
 */
function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Whether the process has ended (a zombie not yet collected by its new parent counts as ended). */
function ended(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call throws when no such process exists.
    process.kill(pid, 0);
  } catch {
    return true;
  }
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The state letter follows the command name, which stands in parentheses and may itself hold
    // spaces or parentheses, hence the last one. In `4242 (node) Z 1` it is at index 10, so the
    // slice starts at 12, with `Z`.
    return stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z');
  } catch {
    // Without a readable `/proc` entry the process counts as running. If it ended between the two
    // looks, the next poll finds it gone.
    return false;
  }
}

describe('a setting or a port the service cannot use', () => {
  let busy: net.Server;
  let busyPort: number;
  before(async () => {
    busy = net.createServer();
    // Bound to the same address that `environment` gives as HOST, so that the two really collide.
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    busyPort = (busy.address() as net.AddressInfo).port;
  });
  after(() => busy.close());

  // `env` and `line` are functions because this table is built before the `before` hook has run;
  // read directly, `busyPort` would still be undefined.
  const cases: { what: string; env: () => Record<string, string>; line: () => RegExp }[] = [
    {
      what: 'PORT that is not a number',
      env: () => ({ PORT: 'abc' }),
      line: () =>
        /^Configuração inválida: PORT="abc" não é um número inteiro de 0 a 65535; use, por exemplo, PORT=8080\.$/,
    },
    {
      what: 'PORT beyond the last port',
      env: () => ({ PORT: '70000' }),
      line: () => /^Configuração inválida: PORT="70000" não é um número inteiro/,
    },
    {
      what: 'a port another program listens on',
      env: () => ({ PORT: String(busyPort) }),
      line: () =>
        new RegExp(
          `^A porta ${busyPort} já está em uso em 127\\.0\\.0\\.1 .*: encerre-o ou escolha outra porta, por exemplo PORT=${busyPort + 1} npm start\\.$`,
        ),
    },
  ];
  const starters = [
    { name: 'the service', args: ['--import', 'tsx', SERVICE_MAIN] },
    // Told before the app is built: the test has no build, and none is made.
    { name: 'npm start', args: [START] },
  ];

  for (const starter of starters) {
    describe(starter.name, () => {
      for (const { what, env, line } of cases) {
        test(`${what}: one line in Portuguese, and a failure exit`, async () => {
          const { code, stderr } = await run(starter.args, env());
          assert.notEqual(code, 0);
          // Blank lines are dropped so that the final newline does not count as a second line.
          const lines = stderr.split('\n').filter((text) => text.trim() !== '');
          assert.equal(lines.length, 1, stderr);
          assert.match(lines[0], line());
          assert.doesNotMatch(stderr, /EADDRINUSE|Error|must be|\n\s+at /);
        });
      }
    });
  }
});

describe('the service never outlives what started it', () => {
  /**
   * Starts the service in the foreground (under `sh -c` when asked, as npm runs a script) and waits until it
   * answers; gives the process started and the ids of the foreground script and the service.
   */
  async function foreground(port: number, underShell: boolean) {
    const args = underShell ? ['-c', `"${process.execPath}" "${FOREGROUND}"`] : [FOREGROUND];
    const starter: ChildProcess = spawn(underShell ? 'sh' : process.execPath, args, {
      env: environment({ PORT: String(port) }),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    let pids: { foreground: number; service: number } | undefined;
    starter.stdout!.on('data', (chunk: Buffer) => {
      // Output is collected because a chunk may end in the middle of the line with the ids.
      output += chunk.toString();
      const found = /\{"foreground":(\d+),"service":(\d+)\}/.exec(output);
      if (found) pids = { foreground: Number(found[1]), service: Number(found[2]) };
    });
    // Also stops when the starter has exited, so a failed start is reported with its output right
    // away and not after the full minute.
    await until('the service to answer', () => pids !== undefined || starter.exitCode !== null);
    assert.ok(pids, `the service did not start: ${output}`);
    return { starter, ...pids };
  }

  const cases = [
    { what: 'SIGTERM to the foreground script is passed on', underShell: false, signal: 'SIGTERM' },
    { what: 'SIGINT to the foreground script is passed on', underShell: false, signal: 'SIGINT' },
    { what: 'SIGHUP to the foreground script is passed on', underShell: false, signal: 'SIGHUP' },
    // What npm's shell does with a SIGTERM that npm passes on to it: it ends, and passes nothing on.
    { what: 'the shell above the foreground script ends', underShell: true, signal: 'SIGTERM' },
    { what: 'the foreground script is killed outright', underShell: false, signal: 'SIGKILL' },
  ] as const;

  for (const { what, underShell, signal } of cases) {
    test(`${what}: the port is freed and no process is left`, async () => {
      const port = await freePort();
      const { starter, foreground: script, service } = await foreground(port, underShell);
      // Without this, a service that never listened would pass the check for a freed port.
      assert.ok(await answers(port));
      starter.kill(signal);
      await until('the port to be freed', async () => !(await answers(port)));
      await until('the service to end', () => ended(service));
      await until('the foreground script to end', () => ended(script));
    });
  }
});
