// A small DevTools-protocol client for Chromium builds too old for Playwright (it needs a recent protocol):
// starts a headless Chromium, opens its page target's WebSocket and sends commands (Page, Runtime, Input,
// Emulation); events are kept for the caller. Only the commands these engines have had since Chromium 68.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { CHROMIUM_ARGS } from './chromium.cjs';

const KEYS = {
  ArrowUp: { code: 'ArrowUp', keyCode: 38 },
  ArrowDown: { code: 'ArrowDown', keyCode: 40 },
  ArrowLeft: { code: 'ArrowLeft', keyCode: 37 },
  ArrowRight: { code: 'ArrowRight', keyCode: 39 },
  Enter: { code: 'Enter', keyCode: 13, text: '\r' },
  Escape: { code: 'Escape', keyCode: 27 },
};

/**
 * Starts `executable` headless with a fresh profile (removed at close) and connects to its first page.
 * Not `--single-process`: Chromium 68 and 72 crash in it when a media source is attached.
 */
export async function launchOldChromium(executable, { env = {}, extraArgs = [] } = {}) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tevana-old-chromium-'));
  const args = [
    '--headless',
    ...CHROMIUM_ARGS,
    '--disable-translate',
    '--mute-audio',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    ...extraArgs,
  ];
  // Chromium refuses to start as root with its sandbox on; users are not root, CI containers are.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(executable, [...args, 'about:blank'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
    // Its own process group, so that closing ends the renderers and helpers with it.
    detached: true,
  });
  let stderr = '';
  const browserUrl = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${executable} did not start:\n${stderr}`)), 30_000);
    child.stderr.on('data', (chunk) => {
      stderr += chunk;
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(stderr);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${executable} exited (${code}) at start:\n${stderr}`));
    });
  });
  const { host } = new URL(browserUrl);
  // The first page may be listed a moment after the browser's own endpoint answers.
  let page;
  for (let attempt = 0; attempt < 50 && !page; attempt += 1) {
    if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, 100));
    const targets = await (await fetch(`http://${host}/json/list`)).json();
    page = targets.find((target) => target.type === 'page');
  }
  if (!page) throw new Error('no page target');
  const session = await connect(page.webSocketDebuggerUrl);
  session.close = async () => {
    session.socket.close();
    const exited = new Promise((resolve) =>
      child.exitCode !== null ? resolve() : child.once('exit', resolve),
    );
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    await exited;
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  };
  session.version = await (await fetch(`http://${host}/json/version`)).json();
  return session;
}

function connect(url) {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { perMessageDeflate: false, maxPayload: 256 * 1024 * 1024 });
    let nextId = 1;
    const waiting = new Map();
    const events = [];
    const listeners = new Set();
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      if (message.id !== undefined) {
        const pending = waiting.get(message.id);
        waiting.delete(message.id);
        if (!pending) return;
        if (message.error) pending.reject(new Error(`${pending.method}: ${message.error.message}`));
        else pending.resolve(message.result);
      } else {
        events.push(message);
        for (const listener of listeners) listener(message);
      }
    });
    socket.once('error', reject);
    socket.once('open', () => {
      const session = {
        socket,
        events,
        onEvent(listener) {
          listeners.add(listener);
        },
        send(method, params = {}) {
          const id = nextId++;
          socket.send(JSON.stringify({ id, method, params }));
          return new Promise((done, fail) => waiting.set(id, { resolve: done, reject: fail, method }));
        },
        /** Evaluates an expression (a string, any engine's syntax) in the page; gives its value. */
        async evaluate(expression) {
          const result = await session.send('Runtime.evaluate', {
            expression,
            returnByValue: true,
            awaitPromise: true,
          });
          if (result.exceptionDetails) {
            throw new Error(`evaluate failed: ${JSON.stringify(result.exceptionDetails).slice(0, 500)}`);
          }
          return result.result.value;
        },
        /** Presses and releases one remote key. */
        async press(key) {
          const { code, keyCode, text } = KEYS[key];
          const base = { key, code, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode };
          await session.send('Input.dispatchKeyEvent', {
            ...base,
            type: text ? 'keyDown' : 'rawKeyDown',
            ...(text ? { text, unmodifiedText: text } : {}),
          });
          await session.send('Input.dispatchKeyEvent', { ...base, type: 'keyUp' });
        },
        /** Types text into whatever holds the input focus, key by key (Chromium 68 has no insertText). */
        async type(text) {
          for (const character of text) {
            await session.send('Input.dispatchKeyEvent', {
              type: 'keyDown',
              key: character,
              text: character,
              unmodifiedText: character,
            });
            await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key: character });
          }
        },
      };
      resolve(session);
    });
  });
}
