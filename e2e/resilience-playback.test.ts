/**
 * Playback on a bad network, and leaving without holding anything: a film under the service's faults on its
 * segments and playlist (a glitch that heals by itself, an outage that ends, a failure that stays, a playlist
 * that never loads), and the last progress report with the device's unregistration when the viewer leaves, the
 * film ends, the page is closed or reloaded, or hidden and shown again.
 */
import type { Page } from '@playwright/test';

import {
  type DemoService,
  expect,
  expectFocus,
  firstTrack,
  press,
  shot,
  signIn,
  test,
  titleDetails,
  waitForPath,
  walk,
} from './fixtures';
import {
  ANSWER_WAIT,
  answered,
  controlsAre,
  devicesHeld,
  FILM,
  filmLanguage,
  LOADING,
  setVisibility,
  startWatching,
  toTrack,
  waitForDetails,
} from './player';

/** The film's length, and its segments: 4 s each, the fourth covering 12 to 16 s. */
const FILM_SECONDS = 45;
const STREAM_DIR = '/media/streams/films/1';
const SEGMENT = `${STREAM_DIR}/seg03.ts`;
const PLAYLIST = `${STREAM_DIR}/index.m3u8`;
const FAILED = 'Não foi possível reproduzir este vídeo.';
/** How long the player retries a stream in trouble before it gives up. */
const RECOVERY_WINDOW_MS = 30_000;
const CHECKS = ['/api/account/isactive', '/api/device/islocked', '/api/account/isparental'];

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

/** Polls the screen until `check` holds; gives the state that passed. */
async function waitForScreen(
  page: Page,
  what: string,
  check: (state: Screen) => boolean,
  timeout = 20_000,
): Promise<Screen> {
  let last: Screen | undefined;
  await expect
    .poll(
      async () => {
        last = await screenState(page);
        return check(last);
      },
      { message: what, timeout },
    )
    .toBe(true);
  return last as Screen;
}

const playedPast = (seconds: number) => (state: Screen) =>
  state.time !== undefined && state.time > seconds && !state.failed;

interface MediaAnswer {
  path: string;
  status: number;
  at: number;
}

/** The answers to the film's media requests, in order, as they come. */
function watchMedia(page: Page): MediaAnswer[] {
  const answers: MediaAnswer[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith(STREAM_DIR)) answers.push({ path, status: response.status(), at: Date.now() });
  });
  return answers;
}

/** Signs in, opens the film's details and moves to its first language button; gives the button's label. */
async function signInToTrack(page: Page, service: DemoService, token: string): Promise<string> {
  const lang = await filmLanguage(service, token);
  await signIn(page);
  await toTrack(page, FILM, lang);
  return lang;
}

/** Back on the film's details after leaving the watch screen, focus on the language button again. */
async function backOnTrack(page: Page, lang: string): Promise<void> {
  await waitForDetails(page, FILM, lang, 15_000);
  // Back gives the focus to the button that started the film.
  await expectFocus(page, lang);
}

/**
 * Back from the picture, whatever the overlay shows: a key first, which shows it (Down moves nothing from its
 * footer), then Back, which hides it, and Back again, which leaves.
 */
async function leaveWatch(page: Page): Promise<void> {
  await press(page, 'ArrowDown');
  await controlsAre(page, 'shown');
  await press(page, 'Escape');
  await controlsAre(page, 'hidden');
  await press(page, 'Escape');
}

/** Waits until the service has answered `count` requests of each path. */
async function expectAnswered(service: DemoService, counts: Record<string, number>, what: string) {
  await expect
    .poll(
      async () => {
        const seen: Record<string, number> = {};
        for (const path of Object.keys(counts)) seen[path] = (await answered(service, path)).length;
        return seen;
      },
      { message: what, timeout: 20_000 },
    )
    .toEqual(counts);
}

const LAST_WORDS = { '/api/watch/watched': 1, '/api/device/unregister': 1 };

/** Lines of the app's log that say the player gave up. */
const gaveUp = (consoleLines: string[]) => consoleLines.filter((line) => line.includes('playback > failed'));

test.describe('playback on a bad network', () => {
  test('a segment failing twice is fetched again and the film plays on by itself', async ({
    page,
    service,
    consoleLines,
  }) => {
    const media = watchMedia(page);
    await signInToTrack(page, service, await service.token());
    await service.setFault({ path: SEGMENT, status: 500, times: 2 });
    await startWatching(page, ANSWER_WAIT);
    await waitForScreen(page, 'the picture plays past the failing segment', playedPast(17), 40_000);
    expect(media.filter((answer) => answer.path === SEGMENT).map((answer) => answer.status)).toEqual([
      500, 500, 200,
    ]);
    expect(gaveUp(consoleLines), 'the player never gave up').toEqual([]);
  });

  test('a 20-second outage of one segment: the picture waits under the spinner and plays on when it ends', async ({
    page,
    service,
    consoleLines,
  }) => {
    const media = watchMedia(page);
    await signInToTrack(page, service, await service.token());
    await service.setFault({ path: SEGMENT, status: 503 });
    await startWatching(page, ANSWER_WAIT);
    await expect
      .poll(() => media.some((answer) => answer.path === SEGMENT), { message: 'the segment fails' })
      .toBe(true);
    const outageStart = media.find((answer) => answer.path === SEGMENT)?.at ?? Date.now();
    await waitForScreen(
      page,
      'the picture waits at the failing segment under the spinner',
      (state) => state.loading && state.time !== undefined && state.time > 11 && state.time < 12.5,
    );
    await shot(page, 'waiting-for-data');
    // The outage lasts 20 s from its first failure; all the while the picture waits and nothing gives up.
    await waitForScreen(
      page,
      'the outage has lasted 20 s, the picture waiting without an error view',
      (state) => {
        if (state.failed || (state.time ?? 0) >= 12.5)
          throw new Error(`not waiting: ${JSON.stringify(state)}`);
        return Date.now() - outageStart >= 20_000;
      },
      30_000,
    );
    const failures = media.filter((answer) => answer.path === SEGMENT && answer.status === 503).length;
    expect(failures, 'the segment was tried again and again').toBeGreaterThanOrEqual(4);

    await service.clearFaults();
    await waitForScreen(page, 'the picture plays on past the segment', playedPast(16), 20_000);
    expect((await screenState(page)).loading, 'the spinner is gone').toBe(false);
    expect(gaveUp(consoleLines), 'the player never gave up').toEqual([]);
  });

  test('a segment that keeps failing ends in the error view; "Tentar novamente" plays on from there', async ({
    page,
    service,
  }) => {
    const media = watchMedia(page);
    await signInToTrack(page, service, await service.token());
    await service.setFault({ path: SEGMENT, status: 500 });
    await startWatching(page, ANSWER_WAIT);
    const failed = await waitForScreen(
      page,
      'the error view shows',
      (state) => state.failed,
      RECOVERY_WINDOW_MS + 20_000,
    );
    expect(failed.loading, 'no spinner over the error view').toBe(false);
    expect(failed.time, 'the picture stopped at the failing segment').toBeGreaterThan(11);
    expect(failed.time).toBeLessThan(12.5);
    await expectFocus(page, 'Tentar novamente');
    await shot(page, 'error-view');
    const buttons = await page
      .getByRole('button')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    expect(buttons, 'only the two buttons of the view').toEqual(['Tentar novamente', 'Voltar']);

    await service.clearFaults();
    const before = media.length;
    await press(page, 'Enter');
    const playing = await waitForScreen(page, 'the picture plays on', playedPast(13.5), 20_000);
    expect(playing.loading).toBe(false);
    const fetched = media.slice(before).map((answer) => answer.path.slice(STREAM_DIR.length + 1));
    expect(fetched, 'loaded again from the position reached').not.toContain('seg00.ts');
    expect(fetched).toContain('seg03.ts');

    // Back leaves from the picture, and the position reached is recorded.
    await service.clearRequestLog();
    await leaveWatch(page);
    await waitForPath(page, `/browse/play/${FILM}`);
    await expectAnswered(service, LAST_WORDS, 'the last report and the unregistration are answered');
    const [report] = await answered(service, '/api/watch/watched');
    expect(Number(report.query.pos), 'the position reached').toBeGreaterThanOrEqual(13);
  });

  test('a playlist that cannot be loaded shows the error view at the start; Back and "Voltar" leave it', async ({
    page,
    service,
  }) => {
    const token = await service.token();
    const lang = await filmLanguage(service, token);
    const before = await devicesHeld(service, token);
    await signIn(page);
    for (const leave of ['Escape', 'Voltar']) {
      await toTrack(page, FILM, lang);
      await service.setFault({ path: PLAYLIST, status: 500 });
      await startWatching(page, ANSWER_WAIT);
      const failed = await waitForScreen(page, 'the error view shows', (state) => state.failed, 30_000);
      expect(failed.loading).toBe(false);
      await expectFocus(page, 'Tentar novamente');
      await service.clearFaults();
      if (leave === 'Voltar') {
        await walk(page, 'ArrowRight', 1, 'Voltar');
        await press(page, 'Enter');
      } else {
        await press(page, 'Escape');
      }
      await waitForPath(page, `/browse/play/${FILM}`);
      await expect
        .poll(() => devicesHeld(service, token), { message: 'the device is unregistered' })
        .toBe(before);
    }
    expect(await answered(service, '/api/watch/watched'), 'nothing was played: no report').toEqual([]);
  });
});

test.describe('leaving the picture', () => {
  test('leaving after a few seconds records the position reached; leaving before the picture starts records nothing', async ({
    page,
    service,
  }) => {
    const token = await service.token();
    const before = await devicesHeld(service, token);
    const lang = await signInToTrack(page, service, token);
    await service.clearRequestLog();
    const session = await startWatching(page, ANSWER_WAIT);
    await waitForScreen(page, 'the picture runs a few seconds', playedPast(5));
    const reached = (await screenState(page)).time ?? 0;
    await leaveWatch(page);
    await expectAnswered(service, LAST_WORDS, 'the last report and the unregistration are answered');
    const [report] = await answered(service, '/api/watch/watched');
    expect(report.status).toBe(200);
    expect({ id: report.query.id, uid: report.query.uid, time: report.query.time }).toEqual({
      id: session.play_id,
      uid: String(session.uid),
      time: String(FILM_SECONDS),
    });
    expect(String(report.query.pos)).toMatch(/^\d+$/);
    expect(
      Math.abs(Number(report.query.pos) - reached),
      `pos ${String(report.query.pos)} ~ ${reached}`,
    ).toBeLessThan(1.5);
    expect(await devicesHeld(service, token)).toBe(before);

    // The next visit resumes there; leaving it while the playlist is still on its way sends no report.
    await backOnTrack(page, lang);
    await service.clearRequestLog();
    // The playlist is cacheable (an hour), and the first visit may have left it in the browser's cache, where the
    // service's delay would never reach it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    // Held longer than a busy machine takes to get to the check and leave, so the playlist is still on its way.
    await service.setFault({ path: PLAYLIST, delayMs: 15_000, times: 1 });
    const next = await startWatching(page, ANSWER_WAIT);
    expect(next.seek, 'the reported position is the resume point').toBe(Number(report.query.pos));
    await expect(page.locator(LOADING).first()).toBeVisible();
    await leaveWatch(page);
    await waitForPath(page, `/browse/play/${FILM}`);
    await expectAnswered(service, { '/api/device/unregister': 1 }, 'the unregistration is answered');
    expect(await answered(service, '/api/watch/watched')).toEqual([]);
  });

  test('a film watched to its end is recorded at its end', async ({ page, service }) => {
    const token = await service.token();
    const film = await titleDetails(service, token, FILM);
    const lang = firstTrack(film.movie);
    // Resume near the end, so the film ends within a few seconds.
    await service.api(token, 'POST', '/api/watch/seek', { id: FILM, m: String(film.movie?.id), seek: '38' });
    await signIn(page);
    await toTrack(page, FILM, lang);
    await service.clearRequestLog();
    const session = await startWatching(page, ANSWER_WAIT);
    expect(session.seek).toBe(38);
    await waitForPath(page, `/browse/play/${FILM}`, 30_000);
    await expectAnswered(service, LAST_WORDS, 'the end is reported and the device unregistered');
    const reports = await answered(service, '/api/watch/watched');
    expect(
      reports.map((call) => [call.query.pos, call.query.time]),
      'one report, at the end',
    ).toEqual([[String(FILM_SECONDS), String(FILM_SECONDS)]]);
    const history = await service.api<{ id?: number | string; watched?: number; duration?: number }[]>(
      token,
      'POST',
      '/api/browse/histories',
    );
    const entry = history.find((item) => String(item.id) === FILM);
    expect(entry?.watched, 'the history holds the film as watched to its end').toBe(entry?.duration);
  });

  for (const how of ['closed', 'reloaded'] as const) {
    test(`a page ${how} while the film plays sends the last report and the unregistration`, async ({
      page,
      service,
    }) => {
      const token = await service.token();
      const before = await devicesHeld(service, token);
      await signInToTrack(page, service, token);
      const session = await startWatching(page, ANSWER_WAIT);
      await waitForScreen(page, 'the picture runs a few seconds', playedPast(4));
      expect(await devicesHeld(service, token)).toBe(before + 1);
      await service.clearRequestLog();
      const reached = (await screenState(page)).time ?? 0;
      if (how === 'closed') await page.close();
      else await page.reload();
      await expectAnswered(service, LAST_WORDS, 'the last report and the unregistration arrive');
      const [report] = await answered(service, '/api/watch/watched');
      expect(report.query.id).toBe(session.play_id);
      expect(
        Math.abs(Number(report.query.pos) - reached),
        `pos ${String(report.query.pos)} ~ ${reached}`,
      ).toBeLessThan(1.5);
      const [unregistration] = await answered(service, '/api/device/unregister');
      expect(unregistration.status).toBe(200);
      if (how === 'reloaded') {
        // The reloaded page is a new visit: it registers again and resumes where the report left the film.
        await waitForScreen(page, 'the picture runs again', playedPast(reached + 0.5));
        expect(await devicesHeld(service, token), 'one registration, the new one').toBe(before + 1);
      } else {
        expect(await devicesHeld(service, token), 'no registration is held').toBe(before);
      }
    });
  }

  test('hidden and shown again: unregistered while hidden, then registered and checked again, held for OK', async ({
    page,
    service,
  }) => {
    const token = await service.token();
    const before = await devicesHeld(service, token);
    await signInToTrack(page, service, token);
    await startWatching(page, ANSWER_WAIT);
    await waitForScreen(page, 'the picture runs a few seconds', playedPast(4));
    await service.clearRequestLog();
    await setVisibility(page, 'hidden');
    await expectAnswered(service, LAST_WORDS, 'the last report and the unregistration are answered');
    const [report] = await answered(service, '/api/watch/watched');
    expect(await devicesHeld(service, token), 'no registration is held while hidden').toBe(before);
    await expect(page.locator('video'), 'no picture runs while hidden').toHaveCount(0);

    await service.clearRequestLog();
    await setVisibility(page, 'visible');
    // Back where the report left it, paused until the viewer plays on.
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const element = document.querySelector('video');
            return element !== null && element.readyState >= 3 && element.paused;
          }),
        { message: 'the picture is ready again, paused', timeout: 20_000 },
      )
      .toBe(true);
    expect(Math.abs(((await screenState(page)).time ?? 0) - Number(report.query.pos))).toBeLessThan(1.5);
    await expectFocus(page, 'Reproduzir');
    await press(page, 'Enter');
    await waitForScreen(page, 'the picture runs again', playedPast(Number(report.query.pos) + 0.5));
    const calls = (await service.requestLog()).map((call) => call.path);
    const order = ['/api/device/register', ...CHECKS, '/api/watch/play'].map((path) => calls.indexOf(path));
    expect(
      order.every((index, i) => index !== -1 && (i === 0 || index > order[i - 1])),
      `registered, checked and played, in that order: ${calls.join(' ')}`,
    ).toBe(true);
    expect(await devicesHeld(service, token)).toBe(before + 1);
    await expectFocus(page, 'Pausar');
  });
});
