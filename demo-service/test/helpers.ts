/*
 * Gives the suites a running service and typed ways to talk to it over real HTTP. startService
 * lays out a temporary folder, loads the configuration, starts listening and returns an object
 * whose call, token and advance all act on that one instance. token goes through call, and the
 * device functions go through the call of whichever service they are handed. The caller must await
 * close, which stops the service before its folder is deleted.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadConfig } from '../src/config';
import { buildService, type Service } from '../src/server';

export const PASSWORD = 'classicos';
export const ASSINANTE = 'assinante@tevana.com.br';
export const EXPIRADA = 'expirada@tevana.com.br';
export const LIMITE = 'limite@tevana.com.br';
export const FAMILIA = 'familia@tevana.com.br';

/**
 * T is only a claim by the caller: call casts the parsed body without checking it, so a wrong T
 * surfaces as a failing assertion and not as a type error.
 */
export interface Answer<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

export interface TestService {
  base: string;
  service: Service;
  dataDir: string;
  webDir: string;
  /** Moves the service's clock forward. */
  advance: (ms: number) => void;
  token: (email?: string, password?: string) => Promise<string>;
  call: <T = unknown>(
    method: 'GET' | 'POST',
    route: string,
    options?: {
      token?: string;
      query?: Record<string, string>;
      headers?: Record<string, string>;
      body?: string;
    },
  ) => Promise<Answer<T>>;
  close: () => Promise<void>;
}

/** Starts the service in-process on a free port, with a fresh data folder and a small fake web build. */
export async function startService(env: Record<string, string> = {}): Promise<TestService> {
  // mkdtempSync adds a random suffix, so services started side by side by different test files do
  // not share data.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevana-test-'));
  // Being inside dataDir, the web folder is removed by the single rmSync in close.
  const webDir = path.join(dataDir, 'web');
  fs.mkdirSync(path.join(webDir, '_expo', 'static'), { recursive: true });
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    '<!doctype html><title>Tevana</title><div id="root"></div>',
  );
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'app.js'), 'console.log("app");');
  // Lies beside the web folder and not in it, so a path that climbs one level out of webDir has a
  // real file to hit.
  fs.writeFileSync(path.join(dataDir, 'secret.txt'), 'do not serve');

  // Shared by the clock and advance, and private to this service. Shifts add up: advance(1000)
  // twice puts the clock 2000 ms ahead.
  let offset = 0;
  // env is spread last, so a test can override these defaults, as with DEMO_TEST_HOOKS '0'. Port 0
  // lets the system pick a free port, which is why the base address comes from listen.
  const config = loadConfig({
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: path.join(dataDir, 'db'),
    WEB_DIR: webDir,
    LOG_REQUESTS: '0',
    DEMO_TEST_HOOKS: '1',
    ...env,
  });
  // Real time keeps running under the offset. Only code that reads this clock sees a shift; timers
  // such as setTimeout keep their own pace.
  const service = buildService({ config, clock: () => Date.now() + offset });
  const base = await service.listen();

  const call: TestService['call'] = async (method, route, options = {}) => {
    const query = options.query ? `?${new URLSearchParams(options.query).toString()}` : '';
    // The caller's headers come after the default, which is how token swaps in the form type. The
    // spelling must match: 'content-type' would be a second key, and fetch would join both values.
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const response = await fetch(`${base}${route}${query}`, { method, headers, body: options.body });
    // A response body can be read only once, so it is taken as text and parsed afterwards; when
    // parsing throws, body still holds that text.
    const text = await response.text();
    let body: unknown = text;
    try {
      // JSON.parse('') throws, so an empty answer is turned into undefined first.
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, body: body as never, headers: response.headers };
  };

  const token = async (email = ASSINANTE, password = PASSWORD) => {
    const answer = await call<{ token: string }>('POST', '/api/token', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: email, password, grant_type: 'password' }).toString(),
    });
    // Throwing stops a test at the failed sign-in. Tests that expect a refusal therefore have to
    // post to the token route themselves.
    if (answer.status !== 200) throw new Error(`token for ${email}: ${answer.status}`);
    return answer.body.token;
  };

  return {
    base,
    service,
    dataDir,
    webDir,
    advance: (ms) => {
      offset += ms;
    },
    token,
    call,
    close: async () => {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * An account without favorites gets an empty list, so list[0] may be undefined.
 */
export interface SectionList {
  list: { title: string; browses: { id: number; cover: string }[] }[];
}

/** Every operation but the token request, with parameters that are valid for the seeded data. */
export const PROTECTED: { method: 'GET' | 'POST'; path: string; query?: Record<string, string> }[] = [
  { method: 'GET', path: '/api/account/isactive' },
  { method: 'GET', path: '/api/account/isparental', query: { id: '1' } },
  { method: 'POST', path: '/api/account/user' },
  { method: 'GET', path: '/api/browse/banner' },
  { method: 'GET', path: '/api/browse/genres' },
  { method: 'POST', path: '/api/browse/genre', query: { id: '1' } },
  { method: 'POST', path: '/api/browse/search', query: { search: 'trem' } },
  { method: 'GET', path: '/api/browse/suggestions' },
  { method: 'POST', path: '/api/browse/play', query: { id: '1' } },
  { method: 'GET', path: '/api/browse/favorites' },
  { method: 'POST', path: '/api/browse/isfavorite', query: { id: '1' } },
  { method: 'POST', path: '/api/browse/favorite', query: { id: '1' } },
  { method: 'POST', path: '/api/browse/histories' },
  { method: 'GET', path: '/api/device/islocked' },
  { method: 'POST', path: '/api/device/register', query: { type: 'Android TV', device: 'x', platform: 'y' } },
  { method: 'POST', path: '/api/device/unregister', query: { id: 'abc' } },
  { method: 'GET', path: '/api/trailer', query: { id: '1' } },
  {
    method: 'POST',
    path: '/api/watch/watched',
    query: { id: 'abc', uid: '1', m: '100', pos: '1', time: '2' },
  },
  { method: 'POST', path: '/api/watch/play', query: { id: '1', m: '100', tk: '1001' } },
  { method: 'GET', path: '/api/watch/seek', query: { id: '1', m: '100' } },
  { method: 'POST', path: '/api/watch/seek', query: { id: '1', m: '100', seek: '3' } },
  { method: 'POST', path: '/api/watch/delete', query: { pid: '1', mid: '100' } },
  { method: 'POST', path: '/api/watch/deleteall' },
  { method: 'GET', path: '/api/watch/progress', query: { pid: '1', mid: '100' } },
];

export const DEVICE = { type: 'Android TV', device: 'Google Chromecast - Android 12', platform: 'AndroidOS' };

/** Registers this device for the token's account; gives the registration id. */
export async function registerDevice(s: TestService, token: string): Promise<string> {
  // Not idempotent: DEVICE is the same each time, yet repeated calls count as separate
  // registrations.
  const answer = await s.call<{ id: string }>('POST', '/api/device/register', { token, query: DEVICE });
  assert.equal(answer.status, 200);
  assert.equal(typeof answer.body.id, 'string');
  return answer.body.id;
}

export async function isLocked(s: TestService, token: string): Promise<unknown> {
  const answer = await s.call('GET', '/api/device/islocked', { token });
  assert.equal(answer.status, 200);
  return answer.body;
}
