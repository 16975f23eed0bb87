/**
 * Playback in the browser, driven with the keys of the remote: a film started from its language button (the
 * picture runs from the resume point, the overlay fades and comes back, play/pause, restart and the skips act on
 * the video, the position is reported, back leaves and unregisters the device), a series going on to its next
 * episode and back after the last, the three block screens, back while the device is being registered, and the
 * trailer.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import {
  ACCOUNTS,
  api,
  apiToken,
  ARTIFACTS_DIR,
  clearRequestLog,
  focusedLabel,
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

const SHOTS_DIR = path.join(ARTIFACTS_DIR, 'playback');
const CONTROLS = '[data-testid="player-controls"]';
const LOADING = '[aria-label="Carregando"]';
const FILM = '1';
const SERIES = '39';
const RESUME_AT = 12;
/** The watch screen's report interval. */
const REPORT_MS = 30_000;

interface TrackRecord {
  id?: number | string;
  lang?: string;
}
interface TitleRecord {
  title?: string;
  banner_lnk?: string;
  trailer?: string;
  movie?: { id?: number | string; tracks?: TrackRecord[] };
  episodes?: { name?: string; movie?: { id?: number | string; tracks?: TrackRecord[] } }[];
}
interface PlaySession {
  play_id?: string;
  seek?: number;
  uid?: number;
  playlist?: { title?: string; image?: string; mediaid?: number }[];
}
interface Registration {
  id?: string;
}
interface Account {
  devices?: number;
}
interface VideoState {
  currentTime: number;
  duration: number;
  paused: boolean;
  poster: string;
}

/** Polls `check` until it holds; fails naming `what` after `timeout` ms. */
async function waitUntil(
  what: string | (() => string),
  check: () => Promise<boolean>,
  timeout = 20_000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting until ${typeof what === 'string' ? what : what()}`);
}

/** The `<video>` element's state, or undefined while there is none. */
async function video(page: Page): Promise<VideoState | undefined> {
  return page.evaluate(() => {
    const element = document.querySelector('video');
    return element
      ? {
          currentTime: element.currentTime,
          duration: element.duration,
          paused: element.paused,
          poster: element.poster,
        }
      : undefined;
  });
}

async function waitForVideo(
  page: Page,
  what: string,
  check: (state: VideoState) => boolean,
  timeout = 20_000,
): Promise<VideoState> {
  let last: VideoState | undefined;
  await waitUntil(
    () => `the video ${what} (last: ${JSON.stringify(last)})`,
    async () => {
      last = await video(page);
      return last !== undefined && check(last);
    },
    timeout,
  );
  return last as VideoState;
}

/** The picture's time moves on by itself. */
async function waitForPicture(page: Page): Promise<void> {
  const start = await waitForVideo(page, 'is on the page', () => true);
  await waitForVideo(page, 'runs', (state) => !state.paused && state.currentTime > start.currentTime + 0.5);
}

async function overlayOpacity(page: Page): Promise<number> {
  return page.locator(CONTROLS).evaluate((layer) => Number(getComputedStyle(layer).opacity));
}

/** A length as the overlay's clock shows it below one hour ("MM:SS"). */
function clockText(seconds: number): string {
  const whole = Math.round(seconds);
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

/** The title that the overlay shows, waited for. */
async function waitForOverlayTitle(page: Page, title: string, timeout = 20_000): Promise<void> {
  await page.locator(CONTROLS).getByText(title, { exact: true }).waitFor({ timeout });
}

/** Holds the page's clock still, a moment after its present time; timers then fire only when the test runs it. */
async function holdClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 250);
      return;
    } catch (failure) {
      // The page's clock went past that moment before the call arrived.
      if (attempt === 5) throw failure;
    }
  }
}

/** Lets the page's queued tasks (renders, effects) run; needs no timer, so it works with the clock held. */
async function flushTasks(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(undefined);
      }),
  );
}

/** No uncaught error and no console error came from the page. */
function assertNoPageErrors(consoleLines: string[]): void {
  const errors = consoleLines.filter((line) => /^(pageerror|error): /.test(line));
  assert.deepEqual(errors, [], 'the page reported no errors');
}

async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
}

function answerOf(page: Page, route: string): Promise<Response> {
  return page.waitForResponse((response) => new URL(response.url()).pathname === route, { timeout: 20_000 });
}

/** Opens the details of a title by its address and waits for its first track button. */
async function openDetails(page: Page, id: string, track: string): Promise<void> {
  await open(page, `/browse/play/${id}`);
  await page.getByRole('button', { name: track, exact: true }).first().waitFor({ timeout: 15_000 });
}

/** Back on the details of a title, with its track buttons drawn again. */
async function waitForDetails(page: Page, id: string, track: string, timeout = 20_000): Promise<void> {
  await waitForPath(page, `/browse/play/${id}`, timeout);
  await page.getByRole('button', { name: track, exact: true }).first().waitFor({ timeout: 15_000 });
}

/** How many screens the account's registrations hold now. */
async function devicesHeld(token: string): Promise<number> {
  return (await api<Account>(token, 'POST', '/api/account/user')).devices ?? -1;
}

/**
 * After leaving the watch area: each visit sent one registration and unregistered it by its own id, and the
 * account holds as many screens as before.
 */
async function assertUnregistered(registered: Registration[], token: string, before: number): Promise<void> {
  const ids = registered.map((registration) => registration.id);
  assert.ok(
    ids.every((id) => typeof id === 'string' && id !== ''),
    'the service returned registration ids',
  );
  await waitUntil(`${ids.length} unregistration(s) are answered`, async () => {
    const calls = await requestLog({ path: '/api/device/unregister' });
    return calls.filter((call) => call.status !== undefined).length >= ids.length;
  });
  const registrations = await requestLog({ path: '/api/device/register' });
  assert.equal(registrations.length, ids.length, 'one registration per visit');
  const unregistrations = await requestLog({ path: '/api/device/unregister' });
  assert.deepEqual(
    unregistrations.map((call) => [call.method, call.query.id, call.status]),
    ids.map((id) => ['POST', id, 200]),
  );
  assert.equal(await devicesHeld(token), before, 'the service holds no registration of this device');
}

/** Presses the focused language button and waits for the watch screen; gives what the service answered. */
async function startWatching(page: Page): Promise<{ registered: Registration; session: PlaySession }> {
  const registration = answerOf(page, '/api/device/register');
  const play = answerOf(page, '/api/watch/play');
  await press(page, 'Enter');
  await waitForPath(page, '/browse/watch');
  const registered = (await (await registration).json()) as Registration;
  const session = (await (await play).json()) as PlaySession;
  return { registered, session };
}

async function watchedReports(): Promise<LoggedRequest[]> {
  return (await requestLog({ path: '/api/watch/watched' })).filter((call) => call.status !== undefined);
}

test('a film plays from its language button: picture, fading overlay, controls, progress report, back', async (t) => {
  await resetData();
  const token = await apiToken();
  const film = await api<TitleRecord>(token, 'POST', '/api/browse/play', { id: FILM });
  const movieId = String(film.movie?.id);
  const track = film.movie?.tracks?.[0];
  const lang = String(track?.lang);
  // A resume point stored earlier.
  await api(token, 'POST', '/api/watch/seek', { id: FILM, m: movieId, seek: String(RESUME_AT) });
  const before = await devicesHeld(token);

  await withPage(t, async ({ page, consoleLines }) => {
    // The page's timers run on a clock the test can hold and advance: the 5-second fade, the 30-second report.
    await page.clock.install();
    const segments: string[] = [];
    page.on('request', (request) => {
      const address = new URL(request.url()).pathname;
      if (address.endsWith('.ts')) segments.push(address.slice(address.lastIndexOf('/') + 1));
    });
    await signIn(page);
    await openDetails(page, FILM, lang);
    await pressUntilFocused(page, 'ArrowDown', lang);
    await clearRequestLog();
    const first = await startWatching(page);
    const title = String(first.session.playlist?.[0]?.title);
    assert.equal(first.session.seek, RESUME_AT);
    const played = await requestLog({ path: '/api/watch/play' });
    assert.deepEqual(
      played.map((call) => call.query),
      [{ id: FILM, m: movieId, tk: String(track?.id) }],
    );

    // The picture starts at the resume point and runs.
    const start = await waitForVideo(page, 'starts', (state) => !state.paused && state.currentTime > 0);
    assert.ok(start.currentTime >= RESUME_AT - 0.5, `starts at the resume point (${start.currentTime})`);
    // Fetched from there: the picture does not wait for the start of the film to load first.
    assert.notEqual(segments[0], 'seg00.ts', `the first segment fetched: ${segments.join(' ')}`);
    assert.equal(start.poster, first.session.playlist?.[0]?.image, "the entry's image is the poster");
    await waitForPicture(page);
    await waitForOverlayTitle(page, title);
    assert.equal(await devicesHeld(token), before + 1, 'the device is registered while it plays');

    await pressUntilFocused(page, 'ArrowDown', 'Pausar');
    await shot(page, 'overlay-film');

    // The fade, with the clock held still: a key shows the overlay, which stays for 5 seconds after it and then
    // fades out. Faded, it keeps the focus, and the first OK only brings it back; the next one pauses.
    await holdClock(page);
    await page.keyboard.press('ArrowDown');
    await flushTasks(page);
    await page.clock.runFor(400);
    assert.equal(await overlayOpacity(page), 1, 'shown after a key');
    await page.clock.runFor(4_000);
    assert.equal(await overlayOpacity(page), 1, 'still shown 4.4 s after the key');
    await page.clock.runFor(1_600);
    assert.equal(await overlayOpacity(page), 0, 'faded 6 s after the key');
    assert.equal(await focusedLabel(page), 'Pausar');
    await page.keyboard.press('Enter');
    await flushTasks(page);
    await page.clock.runFor(400);
    assert.equal(await overlayOpacity(page), 1, 'back at the next key');
    assert.equal((await video(page))?.paused, false, 'the key that brought it back pressed nothing');
    assert.equal(await focusedLabel(page), 'Pausar');
    await page.keyboard.press('Enter');
    await flushTasks(page);
    await page.clock.resume();
    await waitForVideo(page, 'is paused', (state) => state.paused);
    await waitForFocus(page, 'Reproduzir');
    // A paused picture is not reported.
    await page.clock.runFor(REPORT_MS);

    // Restart, then the skips, while paused so that the times are exact. The overlay has faded meanwhile:
    // the first key only brings it back.
    await press(page, 'ArrowUp');
    assert.equal(await focusedLabel(page), 'Reproduzir');
    await press(page, 'ArrowUp');
    await pressUntilFocused(page, 'ArrowRight', 'Reiniciar');
    await press(page, 'Enter');
    await waitForVideo(page, 'is back at 0', (state) => state.currentTime < 0.1);
    await press(page, 'ArrowDown');
    await pressUntilFocused(page, 'ArrowRight', 'Avançar 30 segundos');
    await press(page, 'Enter');
    await waitForVideo(page, 'is 30 s on', (state) => Math.abs(state.currentTime - 30) < 0.5);
    await pressUntilFocused(page, 'ArrowLeft', 'Retroceder 30 segundos');
    await press(page, 'Enter');
    await waitForVideo(page, 'is 30 s back', (state) => state.currentTime < 0.5);
    assert.ok((await video(page))?.paused, 'the skips leave a paused picture paused');
    await pressUntilFocused(page, 'ArrowLeft', 'Reproduzir');
    await press(page, 'Enter');
    await waitForFocus(page, 'Pausar');
    await waitForPicture(page);

    // 30 seconds on while it plays: the position reaches the service in whole seconds, as text.
    await page.clock.runFor(REPORT_MS);
    await waitUntil('a progress report is answered', async () => (await watchedReports()).length > 0);
    const reports = await watchedReports();
    assert.equal(reports.length, 1, 'one report: none while paused');
    const [report] = reports;
    assert.equal(report.method, 'POST');
    assert.equal(report.status, 200);
    const { uid, id, m, pos, time } = report.query;
    assert.deepEqual(
      { uid, id, m },
      { uid: String(first.session.uid), id: first.session.play_id, m: movieId },
    );
    assert.match(String(pos), /^\d+$/, 'pos is whole seconds');
    assert.match(String(time), /^\d+$/, 'time is whole seconds');
    assert.ok(Math.abs(Number(time) - 45) <= 1, `time is the film's length (${String(time)})`);
    assert.ok(Number(pos) < 30, `pos ${String(pos)} is the position after the skips`);

    // Back leaves the picture for the details; the player is gone and the device unregistered. The overlay
    // has faded by now: a key brings it back first (Down, which moves nothing from the footer).
    await press(page, 'ArrowDown');
    await press(page, 'Escape');
    await waitForDetails(page, FILM, lang);
    assert.equal(await page.locator('video').count(), 0, 'no video is left on the page');
    await assertUnregistered([first.registered], token, before);

    // A second visit resumes where the report left the film, and registers and unregisters on its own.
    await pressUntilFocused(page, 'ArrowDown', lang);
    const second = await startWatching(page);
    assert.equal(second.session.seek, Number(pos), 'the reported position is the new resume point');
    await waitForPicture(page);
    assert.equal(await devicesHeld(token), before + 1, 'one registration while it plays');
    await press(page, 'ArrowDown');
    await press(page, 'Escape');
    await waitForDetails(page, FILM, lang);
    await assertUnregistered([first.registered, second.registered], token, before);
    assertNoPageErrors(consoleLines);
  });
});

test('a series goes on to the next episode when one ends, and back to the details after the last', async (t) => {
  await resetData();
  const token = await apiToken();
  const series = await api<TitleRecord>(token, 'POST', '/api/browse/play', { id: SERIES });
  const episodes = series.episodes ?? [];
  assert.ok(episodes.length >= 2, 'the series has episodes');
  // The second-to-last episode: its playlist holds it and the last one.
  const episode = episodes[episodes.length - 2];
  const lang = String(episode.movie?.tracks?.[0]?.lang);
  const before = await devicesHeld(token);

  await withPage(t, async ({ page, consoleLines }) => {
    await signIn(page);
    await openDetails(page, SERIES, lang);
    // Down the episode list to this episode's first track button.
    const name = String(episode.name);
    await waitUntil(`the track button of "${name}" has focus`, async () => {
      const onEpisode = await page.evaluate(
        ({ label, episodeName }) => {
          let node = document.activeElement;
          if (node?.getAttribute('aria-label') !== label) return false;
          for (let level = 0; level < 3 && node; level += 1) {
            node = node.parentElement;
            if (node?.textContent?.includes(episodeName)) return true;
          }
          return false;
        },
        { label: lang, episodeName: name },
      );
      if (!onEpisode) await press(page, 'ArrowDown');
      return onEpisode;
    });
    await clearRequestLog();
    const { registered, session } = await startWatching(page);
    const playlist = session.playlist ?? [];
    assert.equal(playlist.length, 2, 'this episode and the last');
    assert.deepEqual(
      (await requestLog({ path: '/api/watch/play' })).map((call) => call.query.m),
      [String(episode.movie?.id)],
    );

    await waitForPicture(page);
    await waitForOverlayTitle(page, String(playlist[0].title));
    // The end of the first entry loads the next one, and the overlay names it.
    await waitForOverlayTitle(page, String(playlist[1].title), 40_000);
    await waitForPicture(page);
    // The seek bar's length follows the new entry.
    const next = await waitForVideo(page, 'knows its length', (state) => Number.isFinite(state.duration));
    await page.locator(CONTROLS).getByText(clockText(next.duration), { exact: true }).waitFor();
    assert.equal(await page.locator('video').count(), 1, 'one picture');
    // The end of the last one goes back.
    await waitForDetails(page, SERIES, lang, 40_000);
    assert.equal(await page.locator('video').count(), 0, 'no video is left on the page');
    await assertUnregistered([registered], token, before);
    assertNoPageErrors(consoleLines);
  });
});

const BLOCKS = [
  {
    account: ACCOUNTS.expirada,
    title: FILM,
    heading: 'Sua assinatura expirou!',
    asked: ['/api/account/isactive'],
  },
  {
    account: ACCOUNTS.limite,
    title: FILM,
    heading: 'Limite de Telas',
    asked: ['/api/account/isactive', '/api/device/islocked'],
  },
  {
    account: ACCOUNTS.familia,
    title: '2',
    heading: ' Bloqueado',
    asked: ['/api/account/isactive', '/api/device/islocked', '/api/account/isparental'],
  },
];
const CHECKS = ['/api/account/isactive', '/api/device/islocked', '/api/account/isparental'];

for (const block of BLOCKS) {
  test(`${block.account} sees "${block.heading.trim()}" with "Voltar" focused, which returns to the details`, async (t) => {
    await resetData();
    const token = await apiToken(block.account);
    const record = await api<TitleRecord>(token, 'POST', '/api/browse/play', { id: block.title });
    const lang = String(record.movie?.tracks?.[0]?.lang);
    const before = await devicesHeld(token);

    await withPage(t, async ({ page, consoleLines }) => {
      await signIn(page, block.account);
      await openDetails(page, block.title, lang);
      await pressUntilFocused(page, 'ArrowDown', lang);
      await clearRequestLog();
      const registration = answerOf(page, '/api/device/register');
      await press(page, 'Enter');
      await waitForPath(page, '/browse/watch');
      const registered = (await (await registration).json()) as Registration;

      await page.getByText(block.heading.trim(), { exact: true }).waitFor({ timeout: 15_000 });
      const headings = await page.evaluate(
        (text) =>
          Array.from(document.querySelectorAll('div, span')).filter((node) => node.textContent === text)
            .length,
        block.heading,
      );
      assert.ok(headings > 0, `the title reads exactly "${block.heading}"`);
      await waitForFocus(page, 'Voltar');
      const button = await page.getByRole('button', { name: 'Voltar', exact: true }).boundingBox();
      assert.ok(
        button && button.y >= 0 && button.y + button.height <= 540,
        `"Voltar" lies inside the screen`,
      );
      assert.equal(await page.locator('video').count(), 0, 'nothing plays');
      await shot(page, `block-${block.account.split('@')[0]}`);

      // The checks run in order and stop at the one that blocks; nothing is played.
      const calls = await requestLog();
      const checks = calls.filter((call) => CHECKS.includes(call.path)).map((call) => call.path);
      assert.deepEqual([...new Set(checks)], block.asked);
      assert.equal(calls.filter((call) => call.path.startsWith('/api/watch/')).length, 0, 'no play request');
      if (block.asked.includes('/api/account/isparental')) {
        const parental = calls.filter((call) => call.path === '/api/account/isparental');
        assert.ok(
          parental.every((call) => call.query.id === block.title),
          'the parental check names the title',
        );
      }

      await press(page, 'Enter');
      await waitForDetails(page, block.title, lang);
      assert.notEqual(await focusedLabel(page), undefined, 'the details screen has a focused control');
      await assertUnregistered([registered], token, before);
      assertNoPageErrors(consoleLines);
    });
  });
}

test('back while the device is still being registered: the late registration is removed again', async (t) => {
  await resetData();
  const token = await apiToken();
  const film = await api<TitleRecord>(token, 'POST', '/api/browse/play', { id: FILM });
  const lang = String(film.movie?.tracks?.[0]?.lang);
  const before = await devicesHeld(token);

  await withPage(t, async ({ page, consoleLines }) => {
    await signIn(page);
    await openDetails(page, FILM, lang);
    await pressUntilFocused(page, 'ArrowDown', lang);
    await setFault({ path: '/api/device/register', delayMs: 3_000, times: 1 });
    await clearRequestLog();
    const registration = answerOf(page, '/api/device/register');
    await press(page, 'Enter');
    await waitForPath(page, '/browse/watch');
    await page.locator(LOADING).waitFor();
    await press(page, 'Escape');
    await waitForDetails(page, FILM, lang);

    const registered = (await (await registration).json()) as Registration;
    await assertUnregistered([registered], token, before);
    const calls = await requestLog();
    assert.deepEqual(
      calls.filter((call) => CHECKS.includes(call.path) || call.path.startsWith('/api/watch/')),
      [],
      'nothing was checked or played',
    );
    assertNoPageErrors(consoleLines);
  });
});

test('a trailer plays from the details and returns to them when it ends', async (t) => {
  await resetData();
  const token = await apiToken();
  const film = await api<TitleRecord>(token, 'POST', '/api/browse/play', { id: FILM });
  const lang = String(film.movie?.tracks?.[0]?.lang);
  assert.ok(film.trailer, 'the film has a trailer');

  await withPage(t, async ({ page, consoleLines }) => {
    const streams: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('.m3u8')) streams.push(new URL(request.url()).pathname);
    });
    await signIn(page);
    await openDetails(page, FILM, lang);
    await pressUntilFocused(page, 'ArrowDown', 'Trailer');
    await clearRequestLog();
    await press(page, 'Enter');
    await waitForPath(page, '/browse/trailer');

    await waitForPicture(page);
    await waitForOverlayTitle(page, String(film.title));
    assert.equal((await video(page))?.poster, film.banner_lnk, 'the banner is the poster');
    assert.ok(
      streams.includes(`/cdn/${String(film.trailer)}`),
      `the trailer streams from the CDN: ${streams.join(' ')}`,
    );
    await shot(page, 'overlay-trailer');

    await waitForDetails(page, FILM, lang, 40_000);
    assert.equal(await page.locator('video').count(), 0, 'no video is left on the page');
    const calls = await requestLog();
    const playback = calls.filter((call) => /^\/api\/(device|watch)\/|^\/api\/account\/is/.test(call.path));
    assert.deepEqual(playback, [], 'the trailer registers, checks and reports nothing');
    assertNoPageErrors(consoleLines);
  });
});
