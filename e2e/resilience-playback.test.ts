/**
 * Playback on a bad network, and leaving without holding anything: a film under the service's faults on its
 * segments and playlist (a glitch that heals by itself, an outage that ends, a failure that stays, a playlist
 * that never loads), and the last progress report with the device's unregistration when the viewer leaves, the
 * film ends, the page is closed or reloaded, or hidden and shown again.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  api,
  apiToken,
  ARTIFACTS_DIR,
  clearFaults,
  clearRequestLog,
  focusedLabel,
  newSession,
  open,
  press,
  pressUntilFocused,
  requestLog,
  resetData,
  setFault,
  signIn,
  type LoggedRequest,
  waitForFocus,
  waitForPath,
  withPage,
} from './harness';

const FILM = '1';
/** The film's length, and its segments: 4 s each, the fourth covering 12 to 16 s. */
const FILM_SECONDS = 45;
const STREAM_DIR = '/media/streams/films/1';
const SEGMENT = `${STREAM_DIR}/seg03.ts`;
const PLAYLIST = `${STREAM_DIR}/index.m3u8`;
const LOADING = '[aria-label="Carregando"]';
const FAILED = 'Não foi possível reproduzir este vídeo.';
/** How long the player retries a stream in trouble before it gives up. */
const RECOVERY_WINDOW_MS = 30_000;
const SHOTS_DIR = path.join(ARTIFACTS_DIR, 'resilience-playback');
const CHECKS = ['/api/account/isactive', '/api/device/islocked', '/api/account/isparental'];

interface TitleRecord {
  movie?: { id?: number | string; tracks?: { id?: number | string; lang?: string }[] };
}
interface PlaySession {
  play_id?: string;
  uid?: number;
  seek?: number;
}

/** Polls `check` until it holds; fails naming `what` after `timeout` ms. */
async function waitUntil(what: () => string, check: () => Promise<boolean>, timeout = 20_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting until ${what()}`);
}

interface Screen {
  time: number | undefined;
  loading: boolean;
  failed: boolean;
}

/** The picture's position and what shows over it. */
async function screenState(page: Page): Promise<Screen> {
  return page.evaluate(
    ({ loading, failed }) => ({
      time: document.querySelector('video')?.currentTime,
      loading: document.querySelector(loading) !== null,
      failed: document.body.innerText.includes(failed),
    }),
    { loading: LOADING, failed: FAILED },
  );
}

async function waitForScreen(
  page: Page,
  what: string,
  check: (state: Screen) => boolean,
  timeout = 20_000,
): Promise<Screen> {
  let last: Screen | undefined;
  await waitUntil(
    () => `${what} (last: ${JSON.stringify(last)})`,
    async () => {
      last = await screenState(page);
      return check(last);
    },
    timeout,
  );
  return last as Screen;
}

const playedPast = (seconds: number) => (state: Screen) =>
  state.time !== undefined && state.time > seconds && !state.failed;

/** The answers to the film's media requests, in order: path and status. */
function watchMedia(page: Page): { path: string; status: number; at: number }[] {
  const answers: { path: string; status: number; at: number }[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith(STREAM_DIR)) answers.push({ path, status: response.status(), at: Date.now() });
  });
  return answers;
}

/** The film's language button on its details. */
async function filmTrack(token: string): Promise<string> {
  const film = await api<TitleRecord>(token, 'POST', '/api/browse/play', { id: FILM });
  return String(film.movie?.tracks?.[0]?.lang);
}

/** Opens the film's details, focuses its language button, and (optionally) prepares faults first. */
async function toTrack(page: Page, lang: string): Promise<void> {
  await open(page, `/browse/play/${FILM}`);
  await page.getByRole('button', { name: lang, exact: true }).first().waitFor({ timeout: 15_000 });
  await pressUntilFocused(page, 'ArrowDown', lang);
}

/** Presses the language button and waits for the watch screen and the service's play answer. */
async function startWatching(page: Page): Promise<PlaySession> {
  const play = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/watch/play', {
    timeout: 20_000,
  });
  await press(page, 'Enter');
  await waitForPath(page, '/browse/watch');
  return (await (await play).json()) as PlaySession;
}

async function answered(path: string): Promise<LoggedRequest[]> {
  return (await requestLog({ path })).filter((call) => call.status !== undefined);
}

async function devicesHeld(token: string): Promise<number> {
  return (await api<{ devices?: number }>(token, 'POST', '/api/account/user')).devices ?? -1;
}

/** The film's progress as the service keeps it for the history: watched seconds of its length. */
async function storedProgress(token: string): Promise<{ watched?: number; duration?: number } | undefined> {
  const history = await api<{ id?: number | string; watched?: number; duration?: number }[]>(
    token,
    'POST',
    '/api/browse/histories',
  );
  return history.find((entry) => String(entry.id) === FILM);
}

/** Makes the page hidden or visible again, as switching to another tab or window does. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    Object.defineProperty(document, 'hidden', { value: visibility === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
}

/** Lines of the app's log that say the player gave up. */
const gaveUp = (consoleLines: string[]) => consoleLines.filter((line) => line.includes('playback > failed'));

test('a segment failing twice is fetched again and the film plays on by itself', async (t) => {
  await resetData();
  const lang = await filmTrack(await apiToken());
  await withPage(t, async ({ page, consoleLines }) => {
    const media = watchMedia(page);
    await signIn(page);
    await toTrack(page, lang);
    await setFault({ path: SEGMENT, status: 500, times: 2 });
    await startWatching(page);
    await waitForScreen(page, 'the picture plays past the failing segment', playedPast(17), 40_000);
    assert.deepEqual(
      media.filter((answer) => answer.path === SEGMENT).map((answer) => answer.status),
      [500, 500, 200],
    );
    assert.deepEqual(gaveUp(consoleLines), [], 'the player never gave up');
  });
});

test('a 20-second outage of one segment: the picture waits under the spinner and plays on when it ends', async (t) => {
  await resetData();
  const lang = await filmTrack(await apiToken());
  await withPage(t, async ({ page, consoleLines }) => {
    const media = watchMedia(page);
    await signIn(page);
    await toTrack(page, lang);
    await setFault({ path: SEGMENT, status: 503 });
    await startWatching(page);
    await waitUntil(
      () => 'the segment fails',
      async () => media.some((answer) => answer.path === SEGMENT),
    );
    const outageStart = media.find((answer) => answer.path === SEGMENT)?.at ?? Date.now();
    const stalled = await waitForScreen(
      page,
      'the picture waits at the failing segment under the spinner',
      (state) => state.loading && state.time !== undefined && state.time > 11 && state.time < 12.5,
    );
    // The outage lasts 20 s from its first failure; all the while the picture waits and nothing gives up.
    await waitForScreen(
      page,
      'the outage has lasted 20 s',
      (state) => {
        assert.ok(!state.failed, 'no error view during the outage');
        assert.ok((state.time ?? 0) < 12.5, `the picture waits (${String(state.time)})`);
        return Date.now() - outageStart >= 20_000;
      },
      30_000,
    );
    await shot(page, 'waiting-for-data');
    const failures = media.filter((answer) => answer.path === SEGMENT && answer.status === 503).length;
    assert.ok(failures >= 4, `the segment was tried again and again (${failures} times)`);
    await clearFaults();
    await waitForScreen(page, 'the picture plays on past the segment', playedPast(16), 20_000);
    const resumed = await screenState(page);
    assert.ok(!resumed.loading, 'the spinner is gone');
    assert.ok(stalled.time !== undefined);
    assert.deepEqual(gaveUp(consoleLines), [], 'the player never gave up');
  });
});

test('a segment that keeps failing ends in the error view; "Tentar novamente" plays on from there', async (t) => {
  await resetData();
  const token = await apiToken();
  const lang = await filmTrack(token);
  await withPage(t, async ({ page }) => {
    const media = watchMedia(page);
    await signIn(page);
    await toTrack(page, lang);
    await setFault({ path: SEGMENT, status: 500 });
    await startWatching(page);
    const failed = await waitForScreen(
      page,
      'the error view shows',
      (state) => state.failed,
      RECOVERY_WINDOW_MS + 20_000,
    );
    assert.ok(!failed.loading, 'no spinner over the error view');
    assert.ok(
      failed.time !== undefined && failed.time > 11 && failed.time < 12.5,
      `stopped at ${failed.time}`,
    );
    await waitForFocus(page, 'Tentar novamente');
    await shot(page, 'error-view');
    const buttons = await page
      .getByRole('button')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    assert.deepEqual(buttons, ['Tentar novamente', 'Voltar'], 'only the two buttons of the view');

    await clearFaults();
    const before = media.length;
    await press(page, 'Enter');
    const playing = await waitForScreen(page, 'the picture plays on', playedPast(13.5), 20_000);
    assert.ok(!playing.failed && !playing.loading);
    const fetched = media.slice(before).map((answer) => answer.path.slice(STREAM_DIR.length + 1));
    assert.ok(!fetched.includes('seg00.ts'), `loaded again from the position reached: ${fetched.join(' ')}`);
    assert.ok(fetched.includes('seg03.ts'));

    // Back leaves from the picture, and the position reached is recorded.
    await clearRequestLog();
    await press(page, 'Escape');
    await waitForPath(page, `/browse/play/${FILM}`);
    await waitUntil(
      () => 'the last report is answered',
      async () => (await answered('/api/watch/watched')).length === 1,
    );
    const [report] = await answered('/api/watch/watched');
    assert.ok(Number(report.query.pos) >= 13, `the position reached (${String(report.query.pos)})`);
  });
});

test('a playlist that cannot be loaded shows the error view at the start; Back and "Voltar" leave it', async (t) => {
  await resetData();
  const token = await apiToken();
  const lang = await filmTrack(token);
  const before = await devicesHeld(token);
  await withPage(t, async ({ page }) => {
    await signIn(page);
    for (const leave of ['Escape', 'Voltar']) {
      await toTrack(page, lang);
      await setFault({ path: PLAYLIST, status: 500 });
      await startWatching(page);
      const failed = await waitForScreen(page, 'the error view shows', (state) => state.failed, 30_000);
      assert.ok(!failed.loading);
      await waitForFocus(page, 'Tentar novamente');
      await clearFaults();
      if (leave === 'Voltar') {
        await pressUntilFocused(page, 'ArrowRight', 'Voltar');
        await press(page, 'Enter');
      } else {
        await press(page, 'Escape');
      }
      await waitForPath(page, `/browse/play/${FILM}`);
      await waitUntil(
        () => 'the device is unregistered',
        async () => (await devicesHeld(token)) === before,
      );
    }
    // Nothing was played: no report.
    assert.deepEqual(await answered('/api/watch/watched'), []);
  });
});

test('leaving after a few seconds records the position reached; leaving before the picture starts records nothing', async (t) => {
  await resetData();
  const token = await apiToken();
  const lang = await filmTrack(token);
  const before = await devicesHeld(token);
  await withPage(t, async ({ page }) => {
    await signIn(page);
    await toTrack(page, lang);
    await clearRequestLog();
    const session = await startWatching(page);
    await waitForScreen(page, 'the picture runs a few seconds', playedPast(5));
    const reached = (await screenState(page)).time ?? 0;
    await press(page, 'Escape');
    await waitForPath(page, `/browse/play/${FILM}`);
    await waitUntil(
      () => 'the report and the unregistration are answered',
      async () =>
        (await answered('/api/watch/watched')).length === 1 &&
        (await answered('/api/device/unregister')).length === 1,
    );
    const [report] = await answered('/api/watch/watched');
    assert.equal(report.status, 200);
    assert.deepEqual(
      { id: report.query.id, uid: report.query.uid, time: report.query.time },
      { id: session.play_id, uid: String(session.uid), time: String(FILM_SECONDS) },
    );
    assert.match(String(report.query.pos), /^\d+$/);
    assert.ok(
      Math.abs(Number(report.query.pos) - reached) <= 1.5,
      `pos ${String(report.query.pos)} ~ ${reached}`,
    );
    assert.equal(await devicesHeld(token), before);

    // The next visit resumes there; leaving it while the playlist is still on its way sends no report.
    await clearRequestLog();
    await setFault({ path: PLAYLIST, delayMs: 3_000, times: 1 });
    await page.getByRole('button', { name: lang, exact: true }).first().waitFor();
    await pressUntilFocused(page, 'ArrowDown', lang);
    const next = await startWatching(page);
    assert.equal(next.seek, Number(report.query.pos), 'the reported position is the resume point');
    await page.locator(LOADING).first().waitFor();
    await press(page, 'Escape');
    await waitForPath(page, `/browse/play/${FILM}`);
    await waitUntil(
      () => 'the unregistration is answered',
      async () => (await answered('/api/device/unregister')).length === 1,
    );
    assert.deepEqual(await answered('/api/watch/watched'), []);
  });
});

test('a film watched to its end is recorded at its end', async (t) => {
  await resetData();
  const token = await apiToken();
  const film = await api<TitleRecord>(token, 'POST', '/api/browse/play', { id: FILM });
  const lang = String(film.movie?.tracks?.[0]?.lang);
  // Resume near the end, so the film ends within a few seconds.
  await api(token, 'POST', '/api/watch/seek', { id: FILM, m: String(film.movie?.id), seek: '38' });
  await withPage(t, async ({ page }) => {
    await signIn(page);
    await toTrack(page, lang);
    await clearRequestLog();
    const session = await startWatching(page);
    assert.equal(session.seek, 38);
    await waitForPath(page, `/browse/play/${FILM}`, 30_000);
    await waitUntil(
      () => 'the end is reported',
      async () => (await answered('/api/watch/watched')).length >= 1,
    );
    const reports = await answered('/api/watch/watched');
    assert.deepEqual(
      reports.map((call) => [call.query.pos, call.query.time]),
      [[String(FILM_SECONDS), String(FILM_SECONDS)]],
      'one report, at the end',
    );
    const progress = await storedProgress(token);
    assert.equal(progress?.watched, progress?.duration, 'the history holds the film as watched to its end');
  });
});

for (const how of ['closed', 'reloaded'] as const) {
  test(`a page ${how} while the film plays sends the last report and the unregistration`, async () => {
    await resetData();
    const token = await apiToken();
    const lang = await filmTrack(token);
    const before = await devicesHeld(token);
    const { context, page } = await newSession();
    try {
      await signIn(page);
      await toTrack(page, lang);
      const session = await startWatching(page);
      await waitForScreen(page, 'the picture runs a few seconds', playedPast(4));
      assert.equal(await devicesHeld(token), before + 1);
      await clearRequestLog();
      const reached = (await screenState(page)).time ?? 0;
      if (how === 'closed') await page.close();
      else await page.reload();
      await waitUntil(
        () => 'the report and the unregistration arrive',
        async () =>
          (await answered('/api/watch/watched')).length === 1 &&
          (await answered('/api/device/unregister')).length >= 1,
      );
      const [report] = await answered('/api/watch/watched');
      assert.equal(report.query.id, session.play_id);
      assert.ok(
        Math.abs(Number(report.query.pos) - reached) <= 1.5,
        `pos ${String(report.query.pos)} ~ ${reached}`,
      );
      const [unregistration] = await answered('/api/device/unregister');
      assert.equal(unregistration.status, 200);
      if (how === 'reloaded') {
        // The reloaded page is a new visit: it registers again and resumes where the report left the film.
        await waitForScreen(page, 'the picture runs again', playedPast(reached + 0.5));
        assert.equal(await devicesHeld(token), before + 1, 'one registration, the new one');
      } else {
        assert.equal(await devicesHeld(token), before, 'no registration is held');
      }
    } finally {
      await context.close();
    }
  });
}

test('hidden and shown again: unregistered while hidden, then registered and checked again, and it plays on', async (t) => {
  await resetData();
  const token = await apiToken();
  const lang = await filmTrack(token);
  const before = await devicesHeld(token);
  await withPage(t, async ({ page }) => {
    await signIn(page);
    await toTrack(page, lang);
    await startWatching(page);
    await waitForScreen(page, 'the picture runs a few seconds', playedPast(4));
    await clearRequestLog();
    await setVisibility(page, 'hidden');
    await waitUntil(
      () => 'the report and the unregistration are answered',
      async () =>
        (await answered('/api/watch/watched')).length === 1 &&
        (await answered('/api/device/unregister')).length === 1,
    );
    const [report] = await answered('/api/watch/watched');
    assert.equal(await devicesHeld(token), before, 'no registration is held while hidden');
    assert.equal(await page.locator('video').count(), 0, 'no picture runs while hidden');

    await clearRequestLog();
    await setVisibility(page, 'visible');
    await waitForScreen(page, 'the picture runs again', playedPast(Number(report.query.pos) + 0.5));
    const calls = (await requestLog()).map((call) => call.path);
    const order = ['/api/device/register', ...CHECKS, '/api/watch/play'].map((path) => calls.indexOf(path));
    assert.ok(
      order.every((index, i) => index !== -1 && (i === 0 || index > order[i - 1])),
      `registered, checked and played, in that order: ${calls.join(' ')}`,
    );
    assert.equal(await devicesHeld(token), before + 1);
    assert.notEqual(await focusedLabel(page), undefined, 'a control holds the focus');
  });
});
