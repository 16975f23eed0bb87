/**
 * Playback in the browser, driven with the keys of the remote: a film started from its language button (the
 * picture runs from the resume point, the overlay fades and comes back, play/pause, restart and the skips act on
 * the video, the position is reported, back leaves and unregisters the device), a series going on to its next
 * episode and back after the last, the three block screens, back while the device is being registered, and the
 * trailer.
 */
import type { Page } from '@playwright/test';

import {
  ACCOUNTS,
  type DemoService,
  expect,
  expectFocus,
  firstTrack,
  focusedLabel,
  type PlaySession,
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
  answerOf,
  CONTROLS,
  controlsAre,
  devicesHeld,
  FILM,
  LOADING,
  openDetails,
  SERIES,
  startWatching,
  toTrack,
  video,
  waitForDetails,
  waitForOverlayTitle,
  waitForVideo,
} from './player';

const RESUME_AT = 12;
/** The watch screen's report interval. */
const REPORT_MS = 30_000;

interface Registration {
  id?: string;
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
function expectNoPageErrors(consoleLines: string[]): void {
  const errors = consoleLines.filter((line) => /^(pageerror|error): /.test(line));
  expect(errors, 'the page reported no errors').toEqual([]);
}

/**
 * After leaving the watch area: each visit sent one registration and unregistered it by its own id, and the
 * account holds as many screens as before.
 */
async function expectUnregistered(
  service: DemoService,
  registered: Registration[],
  token: string,
  before: number,
): Promise<void> {
  const ids = registered.map((registration) => registration.id);
  expect(
    ids.every((id) => typeof id === 'string' && id !== ''),
    'the service returned registration ids',
  ).toBe(true);
  await expect
    .poll(async () => (await answered(service, '/api/device/unregister')).length, {
      message: `${ids.length} unregistration(s) are answered`,
      timeout: 20_000,
    })
    .toBeGreaterThanOrEqual(ids.length);
  const registrations = await service.requestLog({ path: '/api/device/register' });
  expect(registrations, 'one registration per visit').toHaveLength(ids.length);
  const unregistrations = await service.requestLog({ path: '/api/device/unregister' });
  expect(unregistrations.map((call) => [call.method, call.query.id, call.status])).toEqual(
    ids.map((id) => ['POST', id, 200]),
  );
  expect(await devicesHeld(service, token), 'the service holds no registration of this device').toBe(before);
}

/** Starts the focused language button as startWatching does; gives the device's registration too. */
async function startRegistered(page: Page): Promise<{ registered: Registration; session: PlaySession }> {
  const registration = answerOf(page, '/api/device/register', ANSWER_WAIT);
  const session = await startWatching(page, ANSWER_WAIT);
  const registered = (await (await registration).json()) as Registration;
  return { registered, session };
}

test('a film plays from its language button: picture, fading overlay, controls, progress report, back', async ({
  page,
  service,
  consoleLines,
}) => {
  const token = await service.token();
  const film = await titleDetails(service, token, FILM);
  const movieId = String(film.movie?.id);
  const track = film.movie?.tracks?.[0];
  const lang = String(track?.lang);
  // A resume point stored earlier.
  await service.api(token, 'POST', '/api/watch/seek', { id: FILM, m: movieId, seek: String(RESUME_AT) });
  const before = await devicesHeld(service, token);

  // The page's timers run on a clock the test can hold and advance: the 5-second fade, the 30-second report.
  await page.clock.install();
  const segments: string[] = [];
  page.on('request', (request) => {
    const address = new URL(request.url()).pathname;
    if (address.endsWith('.ts')) segments.push(address.slice(address.lastIndexOf('/') + 1));
  });
  await signIn(page);
  await toTrack(page, FILM, lang);
  await service.clearRequestLog();
  const first = await startRegistered(page);
  const title = String(first.session.playlist?.[0]?.title);
  expect(first.session.seek).toBe(RESUME_AT);
  const played = await service.requestLog({ path: '/api/watch/play' });
  expect(played.map((call) => call.query)).toEqual([{ id: FILM, m: movieId, tk: String(track?.id) }]);

  // The picture starts at the resume point and runs.
  const start = await waitForVideo(page, 'starts', (state) => !state.paused && state.currentTime > 0);
  expect(start.currentTime, 'starts at the resume point').toBeGreaterThanOrEqual(RESUME_AT - 0.5);
  // Fetched from there: the picture does not wait for the start of the film to load first.
  expect(segments[0], `the first segment fetched: ${segments.join(' ')}`).not.toBe('seg00.ts');
  expect(start.poster, "the entry's image is the poster").toBe(first.session.playlist?.[0]?.image);
  await waitForPicture(page);
  await waitForOverlayTitle(page, title);
  expect(await devicesHeld(service, token), 'the device is registered while it plays').toBe(before + 1);

  await walk(page, 'ArrowDown', 1, 'Pausar');
  await shot(page, 'overlay-film');

  // The fade, with the clock held still: a key shows the overlay, which stays for 5 seconds after it and then
  // fades out. Faded, it keeps the focus, and the first OK only brings it back, with the focus on play/pause;
  // the next one pauses.
  await holdClock(page);
  await page.keyboard.press('ArrowUp');
  await flushTasks(page);
  await page.clock.runFor(400);
  expect(await overlayOpacity(page), 'shown after a key').toBe(1);
  await page.clock.runFor(4_000);
  expect(await overlayOpacity(page), 'still shown 4.4 s after the key').toBe(1);
  await page.clock.runFor(1_600);
  expect(await overlayOpacity(page), 'faded 6 s after the key').toBe(0);
  expect(await focusedLabel(page)).toBe('Voltar');
  await page.keyboard.press('Enter');
  await flushTasks(page);
  await page.clock.runFor(400);
  expect(await overlayOpacity(page), 'back at the next key').toBe(1);
  expect((await video(page))?.paused, 'the key that brought it back pressed nothing').toBe(false);
  expect(await focusedLabel(page)).toBe('Pausar');
  await page.keyboard.press('Enter');
  await flushTasks(page);
  await page.clock.resume();
  await waitForVideo(page, 'is paused', (state) => state.paused);
  await expectFocus(page, 'Reproduzir');
  // A paused picture is not reported.
  await page.clock.runFor(REPORT_MS);

  // Restart, then the skips, while paused so that the times are exact. Paused, the overlay has stayed.
  expect(await overlayOpacity(page), 'a paused picture keeps the overlay').toBe(1);
  await walk(page, 'ArrowUp', 1, 'Voltar');
  await walk(page, 'ArrowRight', 1, 'Reiniciar');
  await press(page, 'Enter');
  await waitForVideo(page, 'is back at 0', (state) => state.currentTime < 0.1);
  await press(page, 'ArrowDown');
  await walk(page, 'ArrowRight', 1, 'Avançar 30 segundos');
  await press(page, 'Enter');
  await waitForVideo(page, 'is 30 s on', (state) => Math.abs(state.currentTime - 30) < 0.5);
  await walk(page, 'ArrowLeft', 1, 'Retroceder 30 segundos');
  await press(page, 'Enter');
  await waitForVideo(page, 'is 30 s back', (state) => state.currentTime < 0.5);
  expect((await video(page))?.paused, 'the skips leave a paused picture paused').toBe(true);
  await walk(page, 'ArrowLeft', 1, 'Reproduzir');
  await press(page, 'Enter');
  await expectFocus(page, 'Pausar');
  await waitForPicture(page);

  // 30 seconds on while it plays: the position reaches the service in whole seconds, as text.
  await page.clock.runFor(REPORT_MS);
  await expect
    .poll(async () => (await answered(service, '/api/watch/watched')).length, {
      message: 'a progress report is answered',
    })
    .toBeGreaterThan(0);
  const reports = await answered(service, '/api/watch/watched');
  expect(reports, 'one report: none while paused').toHaveLength(1);
  const [report] = reports;
  expect(report.method).toBe('POST');
  expect(report.status).toBe(200);
  const { uid, id, m, pos, time } = report.query;
  expect({ uid, id, m }).toEqual({ uid: String(first.session.uid), id: first.session.play_id, m: movieId });
  expect(String(pos), 'pos is whole seconds').toMatch(/^\d+$/);
  expect(String(time), 'time is whole seconds').toMatch(/^\d+$/);
  expect(Math.abs(Number(time) - 45), `time is the film's length (${String(time)})`).toBeLessThanOrEqual(1);
  expect(Number(pos), 'pos is the position after the skips').toBeLessThan(30);

  // Back leaves the picture for the details; the player is gone and the device unregistered. The overlay
  // has faded by now, so the first Back leaves.
  await controlsAre(page, 'hidden');
  await press(page, 'Escape');
  await waitForDetails(page, FILM, lang);
  await expect(page.locator('video'), 'no video is left on the page').toHaveCount(0);
  await expectUnregistered(service, [first.registered], token, before);
  // Leaving sent one last report, with the position reached.
  await expect
    .poll(async () => (await answered(service, '/api/watch/watched')).length, {
      message: 'the last report is answered',
    })
    .toBe(2);
  const left = (await answered(service, '/api/watch/watched'))[1];
  expect(Number(left.query.pos), 'the last report is at or past the 30-second one').toBeGreaterThanOrEqual(
    Number(pos),
  );

  // A second visit resumes where the last report left the film, and registers and unregisters on its own.
  // Back gave the focus to the button that started the film.
  await expectFocus(page, lang);
  const second = await startRegistered(page);
  expect(second.session.seek, 'the reported position is the new resume point').toBe(Number(left.query.pos));
  await waitForPicture(page);
  expect(await devicesHeld(service, token), 'one registration while it plays').toBe(before + 1);
  // A key shows the overlay; Back then hides it and the picture goes on; the next Back leaves.
  await press(page, 'ArrowDown');
  await controlsAre(page, 'shown');
  await press(page, 'Escape');
  await controlsAre(page, 'hidden');
  await waitForPicture(page);
  await press(page, 'Escape');
  await waitForDetails(page, FILM, lang);
  await expectUnregistered(service, [first.registered, second.registered], token, before);
  expectNoPageErrors(consoleLines);
});

test('a series goes on to the next episode when one ends, and back to the details after the last', async ({
  page,
  service,
  consoleLines,
}) => {
  const token = await service.token();
  const series = await titleDetails(service, token, SERIES);
  const episodes = series.episodes ?? [];
  expect(episodes.length, 'the series has episodes').toBeGreaterThanOrEqual(2);
  // The second-to-last episode: its playlist holds it and the last one.
  const episode = episodes[episodes.length - 2];
  const lang = firstTrack(episode.movie);
  const before = await devicesHeld(service, token);

  await signIn(page);
  await openDetails(page, SERIES, lang);
  const name = String(episode.name);
  const onEpisode = () =>
    page.evaluate(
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
  // Two presses to the first episode's track button (as on a film's details), then one episode a press.
  await walk(page, 'ArrowDown', 2 + (episodes.length - 2), lang);
  expect(await onEpisode(), `the focus is on the track button of "${name}"`).toBe(true);
  await service.clearRequestLog();
  const { registered, session } = await startRegistered(page);
  const playlist = session.playlist ?? [];
  expect(playlist, 'this episode and the last').toHaveLength(2);
  expect((await service.requestLog({ path: '/api/watch/play' })).map((call) => call.query.m)).toEqual([
    String(episode.movie?.id),
  ]);

  await waitForPicture(page);
  await waitForOverlayTitle(page, String(playlist[0].title));
  // The end of the first entry loads the next one, and the overlay names it.
  await waitForOverlayTitle(page, String(playlist[1].title), 40_000);
  await waitForPicture(page);
  // The seek bar's length follows the new entry.
  const next = await waitForVideo(page, 'knows its length', (state) => Number.isFinite(state.duration));
  await expect(page.locator(CONTROLS).getByText(clockText(next.duration), { exact: true })).toBeVisible();
  await expect(page.locator('video'), 'one picture').toHaveCount(1);
  // The end of the last one goes back.
  await waitForDetails(page, SERIES, lang, 40_000);
  await expect(page.locator('video'), 'no video is left on the page').toHaveCount(0);
  await expectUnregistered(service, [registered], token, before);
  expectNoPageErrors(consoleLines);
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
  test(`${block.account} sees "${block.heading.trim()}" with "Voltar" focused, which returns to the details`, async ({
    page,
    service,
    consoleLines,
  }) => {
    const token = await service.token(block.account);
    const record = await titleDetails(service, token, block.title);
    const lang = firstTrack(record.movie);
    const before = await devicesHeld(service, token);

    await signIn(page, block.account);
    await toTrack(page, block.title, lang);
    await service.clearRequestLog();
    const registration = answerOf(page, '/api/device/register', ANSWER_WAIT);
    await press(page, 'Enter');
    await waitForPath(page, '/browse/watch');
    const registered = (await (await registration).json()) as Registration;

    await expect(page.getByText(block.heading.trim(), { exact: true })).toBeVisible({ timeout: 15_000 });
    const headings = await page.evaluate(
      (text) =>
        Array.from(document.querySelectorAll('div, span')).filter((node) => node.textContent === text).length,
      block.heading,
    );
    expect(headings, `the title reads exactly "${block.heading}"`).toBeGreaterThan(0);
    await expectFocus(page, 'Voltar');
    const button = await page.getByRole('button', { name: 'Voltar', exact: true }).boundingBox();
    expect(
      button && button.y >= 0 && button.y + button.height <= 540,
      '"Voltar" lies inside the screen',
    ).toBe(true);
    await expect(page.locator('video'), 'nothing plays').toHaveCount(0);
    await shot(page, `block-${block.account.split('@')[0]}`);

    // The checks run in order and stop at the one that blocks; nothing is played.
    const calls = await service.requestLog();
    const checks = calls.filter((call) => CHECKS.includes(call.path)).map((call) => call.path);
    expect([...new Set(checks)]).toEqual(block.asked);
    expect(
      calls.filter((call) => call.path.startsWith('/api/watch/')),
      'no play request',
    ).toEqual([]);
    if (block.asked.includes('/api/account/isparental')) {
      const parental = calls.filter((call) => call.path === '/api/account/isparental');
      expect(
        parental.every((call) => call.query.id === block.title),
        'the parental check names the title',
      ).toBe(true);
    }

    await press(page, 'Enter');
    await waitForDetails(page, block.title, lang);
    expect(await focusedLabel(page), 'the details screen has a focused control').not.toBeUndefined();
    await expectUnregistered(service, [registered], token, before);
    expectNoPageErrors(consoleLines);
  });
}

test('back while the device is still being registered: the late registration is removed again', async ({
  page,
  service,
  consoleLines,
}) => {
  const token = await service.token();
  const film = await titleDetails(service, token, FILM);
  const lang = firstTrack(film.movie);
  const before = await devicesHeld(service, token);

  await signIn(page);
  await toTrack(page, FILM, lang);
  // Long enough for a busy machine to see the loading view and leave before the registration answers, and
  // short of the requests' 10 s time limit, past which the answer would never reach the app.
  await service.setFault({ path: '/api/device/register', delayMs: 7_000, times: 1 });
  await service.clearRequestLog();
  const registration = answerOf(page, '/api/device/register', ANSWER_WAIT);
  await press(page, 'Enter');
  await waitForPath(page, '/browse/watch');
  await expect(page.locator(LOADING)).toBeVisible();
  await press(page, 'Escape');
  await waitForDetails(page, FILM, lang);

  const registered = (await (await registration).json()) as Registration;
  await expectUnregistered(service, [registered], token, before);
  const calls = await service.requestLog();
  expect(
    calls.filter((call) => CHECKS.includes(call.path) || call.path.startsWith('/api/watch/')),
    'nothing was checked or played',
  ).toEqual([]);
  expectNoPageErrors(consoleLines);
});

test('a trailer plays from the details and returns to them when it ends', async ({
  page,
  service,
  consoleLines,
}) => {
  const token = await service.token();
  const film = await titleDetails(service, token, FILM);
  const lang = firstTrack(film.movie);
  expect(film.trailer, 'the film has a trailer').toBeTruthy();

  const streams: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('.m3u8')) streams.push(new URL(request.url()).pathname);
  });
  await signIn(page);
  await openDetails(page, FILM, lang);
  await walk(page, 'ArrowDown', 1, 'Trailer');
  await service.clearRequestLog();
  await press(page, 'Enter');
  await waitForPath(page, '/browse/trailer');

  await waitForPicture(page);
  await waitForOverlayTitle(page, String(film.title));
  expect((await video(page))?.poster, 'the banner is the poster').toBe(film.banner_lnk);
  expect(streams, 'the trailer streams from the CDN').toContain(`/cdn/${String(film.trailer)}`);
  await shot(page, 'overlay-trailer');

  await waitForDetails(page, FILM, lang, 40_000);
  await expect(page.locator('video'), 'no video is left on the page').toHaveCount(0);
  const calls = await service.requestLog();
  const playback = calls.filter((call) => /^\/api\/(device|watch)\/|^\/api\/account\/is/.test(call.path));
  expect(playback, 'the trailer registers, checks and reports nothing').toEqual([]);
  expectNoPageErrors(consoleLines);
});
