/**
 * What the browser tests stand on. Run them with `npm run test:browser` (`-- e2e/x.test.ts` for one file).
 *
 * Each worker starts its own demo service (a free port, a fresh database, the test hooks on) serving the
 * built app; `baseURL` points at it, so `page.goto('/browse')` opens the app there. The tests of one worker
 * share that service, so every test starts from the seeded data: no faults, an empty request log, every
 * session ended.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';
import type { Fault, LoggedRequest } from '@tevana/demo-service/src/test-hooks';

import { hasStoredSession } from '../scripts/lib/page-probes.cjs';

// An ES module shared with the scripts: imported when needed, not required.
const demo = () => import('../scripts/lib/demo.mjs');

export { expect };
export type { Fault, LoggedRequest };

/** The seeded accounts (demo-service/README.md) and their password. */
export const ACCOUNTS = {
  assinante: 'assinante@tevana.com.br',
  expirada: 'expirada@tevana.com.br',
  limite: 'limite@tevana.com.br',
  familia: 'familia@tevana.com.br',
} as const;
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'classicos';

// --- The demo service ----------------------------------------------------------------------------------------

export interface ServiceOptions {
  /** Extra generated titles (LARGE_CATALOGUE). */
  largeCatalogue?: number;
  /** Where the service writes its output. */
  logFile: string;
}

/** A demo service in a child process, with its own data folder, and typed calls to its hooks and API. */
/** A language button's record, as the service answers it. */
export interface TrackRecord {
  id?: number | string;
  lang?: string;
}
/** The fields of a title's details that the tests read. */
export interface TitleRecord {
  title?: string;
  name?: string;
  banner_lnk?: string;
  trailer?: string;
  movie?: { id?: number | string; tracks?: TrackRecord[] };
  episodes?: { name?: string; movie?: { id?: number | string; tracks?: TrackRecord[] } }[];
}
/** The fields of a play session that the tests read. */
export interface PlaySession {
  play_id?: string;
  seek?: number;
  uid?: number;
  playlist?: { title?: string; image?: string; file?: string; mediaid?: number | string }[];
}

/** A title's details, straight from the service. */
export function titleDetails(service: DemoService, token: string, id: string): Promise<TitleRecord> {
  return service.api<TitleRecord>(token, 'POST', '/api/browse/play', { id });
}

/** The label of a film's (or an episode's) first language button. */
export function firstTrack(movie: TitleRecord['movie']): string {
  return String(movie?.tracks?.[0]?.lang);
}

export class DemoService {
  private constructor(
    /** e.g. "http://127.0.0.1:41234" */
    readonly baseURL: string,
    private readonly child: ChildProcess,
    private readonly dataDir: string,
    readonly logFile: string,
  ) {}

  static async start({ largeCatalogue = 0, logFile }: ServiceOptions): Promise<DemoService> {
    const { freePort, startService, waitForService } = await demo();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevana-e2e-'));
    fs.mkdirSync(path.dirname(logFile), { recursive: true });
    const log = fs.openSync(logFile, 'w');
    try {
      const port = await freePort();
      const child: ChildProcess = startService(
        {
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR: dataDir,
          DEMO_TEST_HOOKS: '1',
          PUBLIC_URL: '',
          LARGE_CATALOGUE: String(largeCatalogue),
          ...(largeCatalogue > 0 ? { LOG_REQUESTS: '0' } : {}),
        },
        ['ignore', log, log],
      );
      const service = new DemoService(`http://127.0.0.1:${port}`, child, dataDir, logFile);
      try {
        await waitForService(service.baseURL, child, 60_000);
      } catch (failure) {
        await service.stop();
        throw new Error(`${(failure as Error).message} (log: ${logFile})`);
      }
      return service;
    } finally {
      fs.closeSync(log);
    }
  }

  async stop(): Promise<void> {
    const { child } = this;
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      const late = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(late);
    }
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }

  private async hook(method: string, route: string, body?: unknown): Promise<unknown> {
    const answer = await fetch(`${this.baseURL}${route}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${method} ${route}: ${answer.status} ${text}`);
    return text === '' ? undefined : JSON.parse(text);
  }

  /** Makes an operation fail or wait (see Fault). Faults add up; the first matching one applies. */
  async setFault(fault: Fault): Promise<void> {
    await this.hook('POST', '/__test/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.hook('DELETE', '/__test/faults');
  }

  /** What the API received, oldest first; optionally only one path, or only after a sequence number. */
  async requestLog(filter: { path?: string; since?: number } = {}): Promise<LoggedRequest[]> {
    const query = new URLSearchParams();
    if (filter.path) query.set('path', filter.path);
    if (filter.since !== undefined) query.set('since', String(filter.since));
    const search = query.toString();
    const answer = (await this.hook('GET', `/__test/requests${search ? `?${search}` : ''}`)) as {
      requests: LoggedRequest[];
    };
    return answer.requests;
  }

  async clearRequestLog(): Promise<void> {
    await this.hook('DELETE', '/__test/requests');
  }

  /** Back to the seeded data (all sessions end), no faults, an empty request log. */
  async reset(): Promise<void> {
    await this.hook('POST', '/__test/reset');
  }

  /** A bearer token for an account, straight from the API (for set-up only: the app keeps its own). */
  async token(email: string = ACCOUNTS.assinante, password = DEMO_PASSWORD): Promise<string> {
    const answer = await fetch(`${this.baseURL}/api/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: email, password, grant_type: 'password' }),
    });
    if (!answer.ok) throw new Error(`token for ${email}: ${answer.status}`);
    return ((await answer.json()) as { token: string }).token;
  }

  /** Calls an operation as the account of `token` (query parameters as in the contract). */
  async api<T = unknown>(
    token: string,
    method: 'GET' | 'POST',
    route: string,
    query: Record<string, string> = {},
  ): Promise<T> {
    const search = new URLSearchParams(query).toString();
    const answer = await fetch(`${this.baseURL}${route}${search ? `?${search}` : ''}`, {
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
  async reportProgress(
    token: string,
    watch: { id: string; m: string; tk: string; pos: string; time: string },
  ): Promise<void> {
    const session = await this.api<{ play_id: string | number; uid: string | number }>(
      token,
      'POST',
      '/api/watch/play',
      { id: watch.id, m: watch.m, tk: watch.tk },
    );
    await this.api(token, 'POST', '/api/watch/watched', {
      id: String(session.play_id),
      uid: String(session.uid),
      m: watch.m,
      pos: watch.pos,
      time: watch.time,
    });
  }
}

// --- Pages, keys, focus --------------------------------------------------------------------------------------

/** The path (and query) the page shows now. */
export function currentPath(page: Page): string {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

/** Waits until the page's path is `route` (exactly, without the query). */
export async function waitForPath(page: Page, route: string, timeout = 15_000): Promise<void> {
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
export async function expectFocus(
  page: Page,
  label: string | RegExp,
  options: { timeout?: number; message?: string } = {},
): Promise<void> {
  const poll = expect.poll(() => focusedLabel(page), {
    timeout: options.timeout,
    message: options.message ?? `the focus is on ${String(label)}`,
  });
  if (typeof label === 'string') await poll.toBe(label);
  else await poll.toMatch(label);
}

/**
 * Presses `key` once and waits until the focus has left the control that held it. The focus manager runs
 * one move at a time and lets a newer press replace one that waits, so presses faster than the moves would
 * be dropped, as on a TV when a key is held.
 */
export async function step(page: Page, key: string): Promise<void> {
  const before = await page.evaluateHandle(() => document.activeElement);
  const from = await focusedLabel(page);
  await page.keyboard.press(key);
  try {
    await page.waitForFunction((previous) => document.activeElement !== previous, before, {
      timeout: 5_000,
    });
  } catch {
    throw new Error(`${key} did not move the focus from ${String(from)}`);
  } finally {
    await before.dispose();
  }
  await settle(page);
}

/**
 * Waits until the page has not scrolled for 300 ms, or 2 s have gone by. The home list answers the
 * browser's scroll with a jump of its own (at most every 600 ms, and about 100 ms after the scroll ends),
 * which moves the focused row; a press before it lands is judged against rows still moving. At the end of
 * the list it keeps moving by a few pixels, hence the bound.
 */
export async function listAtRest(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const start = performance.now();
        let last = start;
        const note = () => {
          last = performance.now();
        };
        document.addEventListener('scroll', note, { capture: true, passive: true });
        const check = () => {
          const now = performance.now();
          if (now - last < 300 && now - start < 2_000) {
            requestAnimationFrame(check);
            return;
          }
          document.removeEventListener('scroll', note, { capture: true });
          resolve();
        };
        requestAnimationFrame(check);
      }),
  );
}

/**
 * A walk with the D-pad: `presses` presses of `key`, each moving the focus, ending on `label`. The count is
 * part of what is tested: a press more or less means the focus order changed.
 */
export async function walk(page: Page, key: string, presses: number, label: string | RegExp): Promise<void> {
  for (let i = 1; i <= presses; i += 1) {
    await test.step(`${key} ${i}/${presses}`, () => step(page, key), { box: true });
  }
  await expectFocus(page, label, {
    message: `after ${presses} × ${key} the focus is on ${String(label)}`,
  });
}

/**
 * Keeps a screenshot of what the screen shows now in the test's output folder (test-results/), to look at
 * the layout.
 */
export async function shot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

// --- Signing in ----------------------------------------------------------------------------------------------

/**
 * The app navigates without waiting for the session write (the store keeps its operations in order for the
 * app itself); a test that reloads or opens another address right away must wait for the write.
 */
export async function waitForStoredSession(page: Page): Promise<void> {
  await page.waitForFunction(hasStoredSession, undefined, { timeout: 10_000, polling: 100 });
}

/**
 * Signs in through the sign-in screen, as a user does: types the e-mail and the password into the two
 * entries and presses Enter on "Entrar"; waits for "/browse" and the stored session. The stored session is
 * encrypted, so there is no shortcut around the screen. `origin` signs in at another service (the session
 * belongs to the origin); by default the page's `baseURL`.
 */
export async function signIn(
  page: Page,
  email: string = ACCOUNTS.assinante,
  { password = DEMO_PASSWORD, origin = '' }: { password?: string; origin?: string } = {},
): Promise<void> {
  await page.goto(`${origin}/auth/sign-in`);
  const emailEntry = page.locator('input:not([type="password"])').first();
  const passwordEntry = page.locator('input[type="password"]').first();
  await expect(emailEntry, 'the sign-in screen shows its e-mail entry').toBeAttached({ timeout: 15_000 });
  await expect(passwordEntry, 'the sign-in screen shows its password entry').toBeAttached();
  await emailEntry.fill(email);
  await passwordEntry.fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).focus();
  await press(page, 'Enter');
  await waitForPath(page, '/browse', 20_000);
  await waitForStoredSession(page);
}

// --- Fixtures ------------------------------------------------------------------------------------------------

interface TestFixtures {
  /** Every console line of the page ("type: text"), and uncaught page errors ("pageerror: ..."). */
  consoleLines: string[];
  /** Resets the worker's service before each test (automatic). */
  freshData: void;
  /** `page`, signed in as ACCOUNTS.assinante, on "/browse" with the session stored. */
  signedInPage: Page;
  /** Starts another demo service (e.g. with a large catalogue) for this test; stopped when it ends. */
  startExtraService: (options?: Omit<ServiceOptions, 'logFile'>) => Promise<DemoService>;
}

interface WorkerFixtures {
  /** This worker's demo service. */
  service: DemoService;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  service: [
    async ({}, use, workerInfo) => {
      const logFile = path.join(workerInfo.project.outputDir, `service-worker-${workerInfo.workerIndex}.log`);
      const service = await DemoService.start({ logFile });
      await use(service);
      await service.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],

  baseURL: async ({ service }, use) => {
    await use(service.baseURL);
  },

  freshData: [
    async ({ service }, use) => {
      await service.reset();
      await use();
    },
    { auto: true },
  ],

  consoleLines: [
    async ({ page }, use, testInfo) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) => lines.push(`pageerror: ${error.stack ?? error.message}`));
      await use(lines);
      if (testInfo.status !== testInfo.expectedStatus) {
        const focused = await focusedLabel(page).catch(() => '?');
        await testInfo.attach('console.log', {
          body: [`url: ${page.url()}`, `focused: ${String(focused)}`, '', ...lines].join('\n'),
          contentType: 'text/plain',
        });
      }
    },
    { auto: true },
  ],

  signedInPage: async ({ page, freshData }, use) => {
    void freshData;
    await signIn(page);
    await use(page);
  },

  startExtraService: async ({}, use, testInfo) => {
    const started: DemoService[] = [];
    await use(async (options = {}) => {
      const logFile = testInfo.outputPath(`service-extra-${started.length + 1}.log`);
      const service = await DemoService.start({ ...options, logFile });
      started.push(service);
      return service;
    });
    await Promise.all(started.map((service) => service.stop()));
  },
});
