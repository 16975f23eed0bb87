/**
 * "Continuar assistindo" and the next-episode card in the browser, driven with the keys of the remote: the row
 * that a progress report of the app's own puts first on the home screen, with the share watched as a bar on
 * its posters, refreshed at each return home; and the card over the short episodes of the demo series, with
 * its countdown, "Assistir agora", and Back or a move putting it away.
 */
import type { Page } from '@playwright/test';

import {
  type DemoService,
  expect,
  expectFocus,
  firstTrack,
  focusedLabel,
  listAtRest,
  type PlaySession,
  press,
  shot,
  signIn,
  test,
  titleDetails,
  type TitleRecord,
  waitForPath,
  walk,
} from './fixtures';
import {
  answered,
  controlsAre,
  FILM,
  LOADING,
  openDetails,
  SERIES,
  startWatching,
  video,
  waitForDetails,
  waitForOverlayTitle,
} from './player';
import { homePosterLabel } from './poster-labels';

const CARD = '[data-testid="next-episode-card"]';
const ROW_TITLE = 'Continuar assistindo';
/** The watch screen's report interval. */
const REPORT_MS = 30_000;

interface SectionList {
  list?: { title?: string; browses?: { id?: number | string; progress?: number }[] }[];
}

/** Waits until the picture has run past `seconds`. */
async function waitForPosition(page: Page, seconds: number): Promise<void> {
  await expect
    .poll(async () => (await video(page))?.currentTime ?? -1, {
      message: `the picture runs past ${seconds} s`,
      timeout: 20_000,
    })
    .toBeGreaterThan(seconds);
}

/** How long the player's controls stay after the last key. */
const FADE_MS = 5_000;

/** Lets the controls fade, on the page's clock (installed by the test). */
async function fadeControls(page: Page): Promise<void> {
  await page.clock.runFor(FADE_MS + 1_000);
  await controlsAre(page, 'hidden');
}

/** Holds the picture still, so that the entry cannot reach its end while the test looks at the card. */
async function holdPicture(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelector('video')?.pause());
}

/** The whole seconds that the card counts down, or null while it does not show one. */
async function countdown(page: Page): Promise<number | null> {
  const text = await page
    .locator(CARD)
    .getByText(/^em \d+ s$/)
    .textContent({ timeout: 1_000 })
    .catch(() => null);
  const match = text?.match(/^em (\d+) s$/);
  return match ? Number(match[1]) : null;
}

/** On the details of the series, walks to the track button of episode `n` (from 1) and starts it. */
async function watchEpisode(
  page: Page,
  service: DemoService,
  n: number,
  beforeStart: () => Promise<void> = async () => undefined,
): Promise<{ playlist: NonNullable<PlaySession['playlist']>; lang: string }> {
  const token = await service.token();
  const series = await titleDetails(service, token, SERIES);
  const lang = firstTrack(series.episodes?.[n - 1]?.movie);
  await openDetails(page, SERIES, lang);
  // Two presses to the first episode's track button, then one episode a press.
  await walk(page, 'ArrowDown', 2 + (n - 1), lang);
  await beforeStart();
  const session = await startWatching(page);
  return { playlist: session.playlist ?? [], lang };
}

/** The headings of the home rows, top to bottom. */
async function rowHeadings(page: Page, answer: SectionList): Promise<string[]> {
  const titles = (answer.list ?? []).map((section) => String(section.title));
  return page.evaluate(
    (wanted) =>
      Array.from(document.querySelectorAll('div[dir="auto"]'))
        .map((node) => node.textContent ?? '')
        .filter((text) => wanted.includes(text)),
    titles,
  );
}

/** The filled widths of the progress bars inside the posters of the row titled `title`. */
async function barsOfRow(page: Page, title: string): Promise<string[]> {
  return page.evaluate((wanted) => {
    const heading = Array.from(document.querySelectorAll('div[dir="auto"]')).find(
      (node) => node.textContent === wanted,
    );
    const row = heading?.parentElement;
    if (!row) return [];
    return Array.from(row.querySelectorAll('[data-testid="poster-progress-fill"]')).map(
      (fill) => (fill as HTMLElement).style.width,
    );
  }, title);
}

async function homeAnswer(service: DemoService): Promise<SectionList> {
  return service.api<SectionList>(await service.token(), 'POST', '/api/browse/search');
}

test('a report of the app puts the title first in "Continuar assistindo", with its share as a bar; the row follows each return home', async ({
  page,
  service,
}) => {
  const token = await service.token();
  const film = await titleDetails(service, token, FILM);
  const lang = firstTrack(film.movie);
  // The page's timers run on a clock the test can advance: the 30-second report comes when the test asks.
  await page.clock.install();
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Assistir' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(ROW_TITLE, { exact: true }), 'nothing begun yet: no row').toHaveCount(0);

  // The featured film, from the banner's button, as a subscriber starts it.
  await page.getByRole('button', { name: 'Assistir' }).focus();
  await expectFocus(page, 'Assistir');
  await press(page, 'Enter');
  await waitForDetails(page, FILM, lang, 15_000);
  await walk(page, 'ArrowDown', 2, lang);
  await press(page, 'Enter');
  await waitForPath(page, '/browse/watch');
  await waitForPosition(page, 4);
  await service.clearRequestLog();
  await page.clock.runFor(REPORT_MS);
  await expect
    .poll(
      async () => (await service.requestLog({ path: '/api/watch/watched' })).filter((c) => c.status).length,
      {
        message: 'the app reported the position',
      },
    )
    .toBe(1);

  // Back to the home screen: the rows are asked for again, and the film leads the new first row. The
  // controls have faded meanwhile: the first Back leaves.
  await controlsAre(page, 'hidden');
  await press(page, 'Escape');
  await waitForPath(page, `/browse/play/${FILM}`);
  await press(page, 'Escape');
  await waitForPath(page, '/browse');
  await expect(page.getByText(ROW_TITLE, { exact: true })).toBeVisible({ timeout: 15_000 });
  const answer = await homeAnswer(service);
  expect(answer.list?.[0]?.title).toBe(ROW_TITLE);
  const share = answer.list?.[0]?.browses?.[0]?.progress;
  expect(answer.list?.[0]?.browses?.map((item) => String(item.id))).toEqual([FILM]);
  expect(share, 'a share of the 45-second film between 5 and 95 %').toBeGreaterThanOrEqual(5);
  await expect.poll(() => barsOfRow(page, ROW_TITLE)).toEqual([`${share}%`]);
  expect((await rowHeadings(page, answer))[0], 'the first row').toBe(ROW_TITLE);

  // A row like every other: Down from the banner's button reaches its poster, and OK opens the title.
  await page.getByRole('button', { name: 'Assistir' }).focus();
  await walk(page, 'ArrowDown', 1, homePosterLabel(answer.list?.[0]?.browses?.[0], 0));
  const posterBar = page.locator(':focus [data-testid="poster-progress-fill"]');
  await expect(posterBar, 'the focused poster keeps its bar').toHaveCount(1);
  await page.locator(':focus').scrollIntoViewIfNeeded();
  await listAtRest(page);
  await shot(page, 'home-with-continue-watching');
  await press(page, 'Enter');
  await waitForPath(page, `/browse/play/${FILM}`);

  // An episode watched meanwhile (on another screen of the account) leads the row at the next return.
  const series = await titleDetails(service, token, SERIES);
  const episode = series.episodes?.[0]?.movie;
  await service.reportProgress(token, {
    id: SERIES,
    m: String(episode?.id),
    tk: String(episode?.tracks?.[0]?.id),
    pos: '5',
    time: '10',
  });
  await press(page, 'Escape');
  await waitForPath(page, '/browse');
  await expect.poll(() => barsOfRow(page, ROW_TITLE), { timeout: 15_000 }).toEqual(['50%', `${share}%`]);
  // Back gives the focus to the film's poster, now second in the row, and Down from the banner's button
  // comes back to it, the row's last focused poster.
  const row = (await homeAnswer(service)).list?.[0]?.browses ?? [];
  const filmAt = row.findIndex((item) => String(item.id) === FILM);
  expect(filmAt, 'the episode leads the row, the film follows').toBe(1);
  await expectFocus(page, homePosterLabel(row[filmAt], filmAt));
  await page.getByRole('button', { name: 'Assistir' }).focus();
  await walk(page, 'ArrowDown', 1, homePosterLabel(row[filmAt], filmAt));
  await page.locator(':focus').scrollIntoViewIfNeeded();
  await listAtRest(page);
  await shot(page, 'home-row-after-return');
  await page.locator(':focus').screenshot({ path: test.info().outputPath('poster-with-bar.png') });
});

test('the card names the next episode, counts down to the end, and "Assistir agora" goes on to it at once; none on the last', async ({
  page,
  service,
  consoleLines,
}) => {
  // The page's timers run on a clock the test can advance: the controls' 5-second fade.
  await page.clock.install();
  await signIn(page);
  const count = (
    await service.api<TitleRecord>(await service.token(), 'POST', '/api/browse/play', { id: SERIES })
  ).episodes?.length;
  // The second-to-last episode: its playlist holds it and the last one.
  const { playlist, lang } = await watchEpisode(page, service, Number(count) - 1);
  expect(playlist).toHaveLength(2);
  const [current, next] = playlist.map((entry) => String(entry.title));
  await waitForOverlayTitle(page, current);

  // The episodes are shorter than 20 seconds: the card shows from the start, its button holding the focus.
  const card = page.locator(CARD);
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card.getByText('Próximo episódio', { exact: true })).toBeVisible();
  await expect(card.getByText(next, { exact: true })).toBeVisible();
  await expectFocus(page, 'Assistir agora');
  const first = await countdown(page);
  const length = (await video(page))?.duration ?? Number.NaN;
  expect(first, 'whole seconds up to the length of the episode').not.toBeNull();
  expect(first as number).toBeLessThanOrEqual(Math.ceil(length));
  await expect
    .poll(() => countdown(page), { message: 'the countdown goes down' })
    .toBeLessThan(first as number);
  // It counts to the end of the episode: the seconds shown are the seconds left, rounded up.
  const left = await page.evaluate(() => {
    const element = document.querySelector('video') as HTMLVideoElement;
    return element.duration - element.currentTime;
  });
  expect(Math.abs(((await countdown(page)) ?? Number.NaN) - Math.ceil(left))).toBeLessThanOrEqual(1);
  await shot(page, 'next-episode-card');

  // OK goes on to the last episode from its start at once: the picture is held still first, so the episode
  // cannot reach its end by itself. The card stays over the faded controls, and OK reaches its button.
  await holdPicture(page);
  await fadeControls(page);
  await expect(card, 'the card stays while the picture is held and the controls fade').toBeVisible();
  await expectFocus(page, 'Assistir agora');
  const held = Math.round((await video(page))?.currentTime ?? Number.NaN);
  await service.clearRequestLog();
  await press(page, 'Enter');
  await controlsAre(page, 'shown');
  await waitForOverlayTitle(page, next);
  // As at the end of an entry: the entry left reports where it was.
  await expect
    .poll(
      async () =>
        (await answered(service, '/api/watch/watched')).map((call) => [call.query.m, call.query.pos]),
      { message: 'the last report of the episode left' },
    )
    .toEqual([[String(playlist[0].mediaid), String(held)]]);
  await expect
    .poll(async () => (await video(page))?.currentTime ?? Number.NaN, {
      message: 'the next episode runs from 0',
    })
    .toBeLessThan(3);
  // No card on the last entry, and the focus is not lost with the card.
  await expect(card).toHaveCount(0);
  expect(await focusedLabel(page), 'a control of the overlay holds the focus').toBeDefined();
  await waitForPosition(page, 2);
  await expect(card, 'still none while the last episode plays').toHaveCount(0);
  // Its end goes back to the details, as before.
  await waitForPath(page, `/browse/play/${SERIES}`, 30_000);
  await expect(page.getByRole('button', { name: lang, exact: true }).first()).toBeVisible();
  expect(consoleLines.filter((line) => /^(pageerror|error): /.test(line))).toEqual([]);
});

test('Back puts the card away for the episode, which plays on to its end; a move away puts the next one away', async ({
  page,
  service,
}) => {
  await page.clock.install();
  await signIn(page);
  const { playlist } = await watchEpisode(page, service, 1);
  const [first, second, third] = playlist.map((entry) => String(entry.title));
  const card = page.locator(CARD);
  await expect(card.getByText(second, { exact: true })).toBeVisible({ timeout: 15_000 });
  await expectFocus(page, 'Assistir agora');

  // Back, over the faded controls: the card goes, the screen and the episode stay, the controls stay faded
  // and one of them takes the focus.
  await fadeControls(page);
  await expect(card).toBeVisible();
  await press(page, 'Escape');
  await expect(card).toHaveCount(0);
  await controlsAre(page, 'hidden');
  await waitForPath(page, '/browse/watch');
  await waitForOverlayTitle(page, first);
  await expect.poll(() => focusedLabel(page), { message: 'the focus is back on the overlay' }).toBeDefined();
  expect(await focusedLabel(page)).not.toBe('Assistir agora');
  const at = (await video(page))?.currentTime ?? 0;
  await waitForPosition(page, at + 1);
  await expect(card, 'not again for this episode').toHaveCount(0);

  // At its end the next one loads as before, with a card of its own naming the one after.
  await waitForOverlayTitle(page, second, 30_000);
  await expect(card.getByText(third, { exact: true })).toBeVisible({ timeout: 15_000 });
  await expectFocus(page, 'Assistir agora');

  // A move of the focus away from the card puts it away too (the picture held, so the entry stays).
  await holdPicture(page);
  await fadeControls(page);
  await press(page, 'ArrowDown');
  await expect(card).toHaveCount(0);
  await controlsAre(page, 'shown');
  await expect.poll(() => focusedLabel(page)).not.toBe('Assistir agora');
  expect(await focusedLabel(page), 'a control of the overlay holds the focus').toBeDefined();
  await waitForOverlayTitle(page, second);
  await waitForPath(page, '/browse/watch');
});

test('the card is not shown while the picture waits for data, and comes back when it plays on', async ({
  page,
  service,
}) => {
  await signIn(page);
  // The first episode's second segment (4 to 8 s) fails until the test lifts the fault.
  const token = await service.token();
  const series = await titleDetails(service, token, SERIES);
  const episode = series.episodes?.[0]?.movie;
  const session = await service.api<PlaySession>(token, 'POST', '/api/watch/play', {
    id: SERIES,
    m: String(episode?.id),
    tk: String(episode?.tracks?.[0]?.id),
  });
  const stream = new URL(String(session.playlist?.[0]?.file)).pathname;
  const segment = `${stream.slice(0, stream.lastIndexOf('/'))}/seg01.ts`;
  const { playlist } = await watchEpisode(page, service, 1, () =>
    service.setFault({ path: segment, status: 503 }),
  );
  const card = page.locator(CARD);
  await expect(card.getByText(String(playlist[1].title), { exact: true })).toBeVisible({ timeout: 15_000 });

  // Stalled at the failing segment under the spinner: no card over it.
  await expect(page.locator(LOADING)).toBeVisible({ timeout: 20_000 });
  await expect(card).toHaveCount(0);
  await shot(page, 'waiting-without-card');

  // The segment comes: the picture plays on, and the card is back with the focus.
  await service.clearFaults();
  await expect(page.locator(LOADING)).toHaveCount(0, { timeout: 20_000 });
  await expect(card).toBeVisible();
  await expectFocus(page, 'Assistir agora');
});
