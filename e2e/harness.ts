/**
 * Helpers of the browser tests. Run them with `npm run test:browser` (or `npm run test:browser -- e2e/x.test.ts`):
 * that script builds the app when stale, starts the demo service with a fresh database and the test hooks,
 * and gives this module E2E_BASE_URL and CHROMIUM_PATH.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, type TestContext } from 'node:test';

import { type Browser, type BrowserContext, chromium, type Page, type Response } from 'playwright-core';

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run test:browser"`);
  return value;
}

/** The demo service (and the app) under test, e.g. "http://127.0.0.1:41234". */
export const BASE_URL = required('E2E_BASE_URL', process.env.E2E_BASE_URL).replace(/\/+$/, '');
const CHROMIUM_PATH = required('CHROMIUM_PATH', process.env.CHROMIUM_PATH);
/** Screenshots and console lines of failed tests. */
export const ARTIFACTS_DIR =
  typeof __dirname === 'string' ? path.join(__dirname, 'artifacts') : path.resolve('e2e', 'artifacts');

/** The seeded accounts (demo-service/README.md) and their password. */
export const ACCOUNTS = {
  assinante: 'assinante@tevana.com.br',
  expirada: 'expirada@tevana.com.br',
  limite: 'limite@tevana.com.br',
  familia: 'familia@tevana.com.br',
} as const;
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'classicos';

// --- The browser ------------------------------------------------------------------------------------------

let browser: Promise<Browser> | undefined;

/** One Chromium per test file (process), launched on first use and closed when the file's tests end. */
export function launchBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  return browser;
}

after(async () => {
  if (browser) await (await browser).close();
});

export interface Session {
  context: BrowserContext;
  page: Page;
  /** Every console line of the page ("type: text"), and uncaught page errors ("pageerror: ..."). */
  consoleLines: string[];
}

/** A fresh context (nothing stored, 960x540 CSS pixels at device scale 2) with one page. */
export async function newSession(): Promise<Session> {
  const context = await (
    await launchBrowser()
  ).newContext({
    viewport: { width: 960, height: 540 },
    deviceScaleFactor: 2,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.stack ?? error.message}`));
  return { context, page, consoleLines };
}

function artifactName(t: TestContext): string {
  const file = path.basename(process.argv[1] ?? 'test', '.ts');
  return `${file}--${t.name}`.replace(/[^\p{L}\p{N}._-]+/gu, '_').slice(0, 150);
}

/**
 * Runs `body` with a fresh session. On failure it keeps a screenshot and the console lines in
 * e2e/artifacts/<file>--<test>.png / .log, then fails the test with the same error. Always closes the context.
 */
export async function withPage(t: TestContext, body: (session: Session) => Promise<void>): Promise<void> {
  const session = await newSession();
  try {
    await body(session);
  } catch (failure) {
    fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const base = path.join(ARTIFACTS_DIR, artifactName(t));
    await session.page.screenshot({ path: `${base}.png` }).catch(() => undefined);
    const details = [
      `url: ${session.page.url()}`,
      `focused: ${await focusedLabel(session.page).catch(() => '?')}`,
    ];
    fs.writeFileSync(`${base}.log`, [...details, '', ...session.consoleLines].join('\n'));
    throw failure;
  } finally {
    await session.context.close();
  }
}

// --- Pages, keys, focus ------------------------------------------------------------------------------------

/** Opens a path of the app ("/", "/browse", ...); gives the page's answer. */
export async function open(page: Page, route: string): Promise<Response | null> {
  return page.goto(`${BASE_URL}${route}`);
}

/** The path (and query) the page shows now. */
export function currentPath(page: Page): string {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

/** Waits until the page's path is `route` (exactly, without the query). */
export async function waitForPath(page: Page, route: string, timeout = 10_000): Promise<void> {
  await page.waitForURL((url) => url.pathname === route, { timeout });
}

/** Waits for the next two frames, so that what a key or an answer changed has been drawn. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Presses a key as the remote does ("ArrowDown", "Enter", "Escape", ...) and lets the page draw. */
export async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(key);
    await settle(page);
  }
}

/** The accessible label of the focused control: its aria-label, else its text; undefined when none. */
export async function focusedLabel(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return undefined;
    const label = element.getAttribute('aria-label');
    if (label !== null && label !== '') return label;
    const text = (element.innerText ?? element.textContent ?? '').trim();
    return text === '' ? undefined : text;
  });
}

/** Waits until the focused control's label is `label` (or matches it). */
export async function waitForFocus(page: Page, label: string | RegExp, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  let last: string | undefined;
  while (Date.now() < deadline) {
    last = await focusedLabel(page);
    if (last !== undefined && (typeof label === 'string' ? last === label : label.test(last))) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`focus did not reach ${String(label)} (focused: ${String(last)})`);
}

/** Presses `key` until the focused control's label is `label`; fails after `maxPresses`. */
export async function pressUntilFocused(
  page: Page,
  key: string,
  label: string | RegExp,
  maxPresses = 30,
): Promise<void> {
  for (let i = 0; i <= maxPresses; i += 1) {
    const current = await focusedLabel(page);
    if (current !== undefined && (typeof label === 'string' ? current === label : label.test(current)))
      return;
    if (i < maxPresses) await press(page, key);
  }
  throw new Error(
    `pressing ${key} ${maxPresses} times did not focus ${String(label)} (focused: ${String(await focusedLabel(page))})`,
  );
}

// --- Signing in ---------------------------------------------------------------------------------------------

/**
 * Signs in through the sign-in screen, as a user does: types the e-mail and the password into the two
 * entries and presses Enter on "Entrar"; waits for "/browse". The stored session is encrypted, so there is
 * no shortcut around the screen.
 */
export async function signIn(
  page: Page,
  email: string = ACCOUNTS.assinante,
  password = DEMO_PASSWORD,
): Promise<void> {
  await open(page, '/auth/sign-in');
  const emailEntry = page.locator('input:not([type="password"])').first();
  const passwordEntry = page.locator('input[type="password"]').first();
  try {
    await emailEntry.waitFor({ state: 'attached', timeout: 15_000 });
    await passwordEntry.waitFor({ state: 'attached', timeout: 5_000 });
  } catch {
    throw new Error('signIn is not available: the sign-in screen shows no e-mail and password entries');
  }
  await emailEntry.fill(email);
  await passwordEntry.fill(password);
  const button = page.getByRole('button', { name: 'Entrar', exact: true });
  await button.focus();
  await press(page, 'Enter');
  await waitForPath(page, '/browse', 15_000);
  await waitForStoredSession(page);
}

/**
 * The app navigates without waiting for the session write (the store keeps its operations in order for the
 * app itself); a test that reloads or opens another address right away must wait for the write.
 */
export async function waitForStoredSession(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const opening = indexedDB.open('tevana');
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          try {
            const lookup = opening.result.transaction('kv', 'readonly').objectStore('kv').getKey('v:user');
            lookup.onsuccess = () => resolve(lookup.result !== undefined);
            lookup.onerror = () => resolve(false);
          } catch {
            resolve(false);
          } finally {
            opening.result.close();
          }
        };
      }),
    undefined,
    { timeout: 10_000, polling: 100 },
  );
}

// --- The service's test hooks --------------------------------------------------------------------------------

export interface Fault {
  /** Operation path, e.g. "/api/browse/banner". */
  path: string;
  /** Only this method (default: any). */
  method?: 'GET' | 'POST';
  /** Answer with this status instead of running the operation. */
  status?: number;
  /** JSON body of that answer (default { error: "injected_fault", message, statusCode }). */
  body?: unknown;
  /** Wait this long first (then fail with `status`, or answer normally). */
  delayMs?: number;
  /** Apply to this many requests only (default: until cleared). */
  times?: number;
}

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /** URL-encoded form fields, the password as "***". */
  form?: Record<string, string>;
  /** Whether a bearer token came along. */
  auth: boolean;
  contentType?: string;
  status?: number;
}

async function hook(method: string, route: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${BASE_URL}${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${route}: ${answer.status} ${text}`);
  return text === '' ? undefined : JSON.parse(text);
}

/** Makes an operation fail or wait (see Fault). Faults add up; the first matching one applies. */
export async function setFault(fault: Fault): Promise<void> {
  await hook('POST', '/__test/faults', fault);
}

export async function clearFaults(): Promise<void> {
  await hook('DELETE', '/__test/faults');
}

/** What the API received, oldest first; optionally only one path, or only after a sequence number. */
export async function requestLog(filter: { path?: string; since?: number } = {}): Promise<LoggedRequest[]> {
  const query = new URLSearchParams();
  if (filter.path) query.set('path', filter.path);
  if (filter.since !== undefined) query.set('since', String(filter.since));
  const search = query.toString();
  const answer = (await hook('GET', `/__test/requests${search ? `?${search}` : ''}`)) as {
    requests: LoggedRequest[];
  };
  return answer.requests;
}

export async function clearRequestLog(): Promise<void> {
  await hook('DELETE', '/__test/requests');
}

/** Back to the seeded data (all sessions end), no faults, an empty request log. */
export async function resetData(): Promise<void> {
  await hook('POST', '/__test/reset');
}

// --- The API directly, for a test's set-up ------------------------------------------------------------------

/** A bearer token for an account, straight from the API (for set-up only: the app keeps its own session). */
export async function apiToken(
  email: string = ACCOUNTS.assinante,
  password = DEMO_PASSWORD,
): Promise<string> {
  const answer = await fetch(`${BASE_URL}/api/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: email, password, grant_type: 'password' }),
  });
  if (!answer.ok) throw new Error(`token for ${email}: ${answer.status}`);
  return ((await answer.json()) as { token: string }).token;
}

/** Calls an operation as the account of `token` (query parameters as in the contract). */
export async function api<T = unknown>(
  token: string,
  method: 'GET' | 'POST',
  route: string,
  query: Record<string, string> = {},
): Promise<T> {
  const search = new URLSearchParams(query).toString();
  const answer = await fetch(`${BASE_URL}${route}${search ? `?${search}` : ''}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  });
  if (!answer.ok) throw new Error(`${method} ${route}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as T;
}

/**
 * Watches part of a media as the player would report it: starts a play session for the title, media and
 * track, then sends one progress report of `pos` seconds out of `time`.
 */
export async function reportProgress(
  token: string,
  watch: { id: string; m: string; tk: string; pos: string; time: string },
): Promise<void> {
  const session = await api<{ play_id: string | number; uid: string | number }>(
    token,
    'POST',
    '/api/watch/play',
    {
      id: watch.id,
      m: watch.m,
      tk: watch.tk,
    },
  );
  await api(token, 'POST', '/api/watch/watched', {
    id: String(session.play_id),
    uid: String(session.uid),
    m: watch.m,
    pos: watch.pos,
    time: watch.time,
  });
}

// --- A second service with a large catalogue ---------------------------------------------------------------

const extraServices: { child: ChildProcess; dataDir: string }[] = [];

after(() => {
  for (const { child, dataDir } of extraServices) {
    if (child.exitCode === null) child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Starts another demo service, with `titles` extra generated titles and a fresh database, serving the same
 * built app; stopped when the test file ends. Gives its base address.
 */
export async function startLargeCatalogueService(titles: number): Promise<string> {
  const repo = path.resolve(ARTIFACTS_DIR, '..', '..');
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevana-e2e-large-'));
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const log = fs.openSync(path.join(ARTIFACTS_DIR, `service-large-${port}.log`), 'w');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repo, 'demo-service', 'src', 'main.ts')],
    {
      cwd: repo,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        LARGE_CATALOGUE: String(titles),
        WEB_DIR: path.join(repo, 'dist'),
        LOG_REQUESTS: '0',
        PUBLIC_URL: '',
      },
      stdio: ['ignore', log, log],
    },
  );
  extraServices.push({ child, dataDir });
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the large-catalogue service exited at start');
    try {
      if ((await fetch(`${base}/healthz`)).ok) return base;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the large-catalogue service did not answer');
}
