/**
 * The home screen and the title details in the browser, driven with the keys of the remote: the banner and
 * the rows, a poster opening its details, a film and a series with their facts, tracks and episodes, the
 * favorite star, the walk to the last poster of a row (also in a row of thousands), and failed requests.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  ACCOUNTS,
  api,
  apiToken,
  ARTIFACTS_DIR,
  clearFaults,
  currentPath,
  DEMO_PASSWORD,
  focusedLabel,
  open,
  press,
  requestLog,
  resetData,
  setFault,
  settle,
  signIn,
  waitForFocus,
  waitForPath,
  withPage,
  startLargeCatalogueService,
  reportProgress,
} from './harness';

const SHOTS_DIR = path.join(ARTIFACTS_DIR, 'catalogue-home-title');
const LOADING = '[aria-label="Carregando"]';
const POSTER = '[aria-label^="Abrir título "]';

interface BannerRecord {
  id?: number | string;
  play_id?: number | string;
  title?: string;
  subtitle?: string;
  desc?: string;
}
interface SectionList {
  list?: { title?: string; browses?: { id?: number | string; cover?: string }[] }[];
}
interface TitleRecord {
  id?: number | string;
  name?: string;
  name_origin?: string;
  syno?: string;
  year?: number | string;
  duration?: number;
  cate?: { name?: string };
  actors?: { name?: string }[];
  trailer?: string;
  title?: string;
  banner_lnk?: string;
  movie?: { id?: number | string; tracks?: { id?: number | string; lang?: string; lnk?: string }[] };
  episodes?: {
    season?: number;
    number?: number;
    name?: string;
    progress?: number;
    movie?: { id?: number };
  }[];
}

/** Signs in and waits for the home screen with its rows. */
async function signInToHome(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Assistir' }).waitFor({ timeout: 15_000 });
  // The session is stored while the catalogue already shows; a page load right away could come first.
  await page.waitForLoadState('networkidle');
}

async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  await settle(page);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
}

/** Opens the details of a title by its address and waits for its name. */
async function openTitle(page: Page, id: string, name: string): Promise<void> {
  await open(page, `/browse/play/${id}`);
  await page.getByText(name, { exact: true }).first().waitFor({ timeout: 15_000 });
}

/** The value shown under a fact's label ("Ano", "Tempo", "Episódios", "Categoria"). */
async function fact(page: Page, label: string): Promise<string> {
  return page.evaluate((wanted) => {
    const labelNode = Array.from(document.querySelectorAll('div[dir="auto"], span')).find(
      (node) => node.textContent === `${wanted} `,
    );
    const column = labelNode?.parentElement;
    return column ? (column.lastElementChild?.textContent ?? '') : '';
  }, label);
}

/** The computed colour of the first element whose own text is exactly `text`. */
async function colourOfText(page: Page, text: string): Promise<string> {
  const node = page.getByText(text, { exact: true }).first();
  return node.evaluate((element) => getComputedStyle(element).color);
}

const WHITE = 'rgb(255, 255, 255)';
const YELLOW = 'rgb(250, 204, 21)';

/** The colour of the star glyph inside the favorite button. */
async function starColour(page: Page): Promise<string> {
  return page
    .getByRole('button', { name: 'Favorito', exact: true })
    .evaluate((button) => getComputedStyle(button.querySelector('div, span') ?? button).color);
}

async function waitForStar(page: Page, colour: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const glyph = document.querySelector('[aria-label="Favorito"]')?.querySelector('div, span');
      return glyph ? getComputedStyle(glyph).color === wanted : false;
    },
    colour,
    { timeout: 10_000 },
  );
}

function formatPlayTime(minutes: number | undefined): string {
  if (typeof minutes !== 'number' || minutes <= 0) return '-';
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest}min`;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}min`;
}

/** Whether the element with `label` lies wholly inside the 960x540 window. */
async function inView(page: Page, label: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const node = document.querySelector(`[aria-label="${wanted}"]`);
    if (!node) return false;
    const rect = node.getBoundingClientRect();
    return (
      rect.left >= 0 && rect.right <= window.innerWidth && rect.top >= 0 && rect.bottom <= window.innerHeight
    );
  }, label);
}

/** Whether the focused control is a poster of the row whose heading is `title`. */
async function focusInRow(page: Page, title: string): Promise<boolean> {
  return page.evaluate((heading) => {
    const headingNode = Array.from(document.querySelectorAll('div[dir="auto"]')).find(
      (node) => node.textContent === heading,
    );
    const row = headingNode?.parentElement;
    const active = document.activeElement;
    return Boolean(row && active && active !== row && row.contains(active));
  }, title);
}

/** The labels of the posters drawn in the row whose heading is `title`. */
async function rowPosters(page: Page, title: string): Promise<string[]> {
  return page.evaluate(
    ({ heading, selector }) => {
      const headingNode = Array.from(document.querySelectorAll('div[dir="auto"]')).find(
        (node) => node.textContent === heading,
      );
      const row = headingNode?.parentElement;
      return row
        ? Array.from(row.querySelectorAll(selector)).map((node) => node.getAttribute('aria-label') ?? '')
        : [];
    },
    { heading: title, selector: POSTER },
  );
}

/**
 * Presses an arrow and waits until the focus has moved to another control. The focus manager runs one
 * move at a time and lets a newer press replace one that waits, so presses faster than the moves would
 * be dropped, as on a TV when a key is held.
 */
async function step(page: Page, key: string): Promise<void> {
  const before = await page.evaluateHandle(() => document.activeElement);
  await page.keyboard.press(key);
  await page.waitForFunction((previous) => document.activeElement !== previous, before, { timeout: 5_000 });
  await before.dispose();
  await settle(page);
}

/** Walks down with the D-pad from "Assistir" until a poster of the row `title` has focus. */
async function walkDownToRow(page: Page, title: string, maxPresses = 12): Promise<void> {
  for (let i = 0; i <= maxPresses; i += 1) {
    if (await focusInRow(page, title)) return;
    if (i < maxPresses) {
      await press(page, 'ArrowDown');
      // The rows follow each move with a throttled jump; let it land before the next press.
      await page.waitForTimeout(700);
    }
  }
  throw new Error(`ArrowDown did not reach the row ${title} (focused: ${String(await focusedLabel(page))})`);
}

test('home: the banner, its button and the rows; a poster opens its details', async (t) => {
  await resetData();
  const token = await apiToken();
  const banner = await api<BannerRecord>(token, 'GET', '/api/browse/banner');
  const rows = await api<SectionList>(token, 'POST', '/api/browse/search');
  const sections = rows.list ?? [];
  assert.ok(sections.length >= 3, 'the seed has several home rows');

  await withPage(t, async ({ page, consoleLines }) => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await signInToHome(page);
    assert.equal(currentPath(page), '/browse');
    await page.getByText(String(banner.title), { exact: true }).waitFor();
    await page.getByText(String(banner.subtitle), { exact: true }).waitFor();
    await page.getByText(String(banner.desc), { exact: true }).waitFor();
    await page.getByText(String(sections[0].title), { exact: true }).waitFor();
    await page.getByText(String(sections[1].title), { exact: true }).waitFor();
    // The home bar has no back button; it begins with "Início".
    assert.equal(await page.getByRole('button', { name: 'Voltar' }).count(), 0);
    await page.getByRole('button', { name: 'Início' }).waitFor();
    assert.equal(await page.locator(LOADING).count(), 0);
    // The search that gives the rows goes without a search text.
    const searches = await requestLog({ path: '/api/browse/search' });
    assert.ok(searches.length >= 1);
    assert.ok(
      searches.every((request) => !('search' in request.query)),
      'no "search" parameter',
    );

    // Posters show the full image address with its class; the first row is drawn.
    const firstRow = await rowPosters(page, String(sections[0].title));
    assert.ok(firstRow.length >= 4, `the first row shows posters (${firstRow.length})`);
    const cover = String(sections[0].browses?.[0]?.cover);
    await page.waitForFunction(
      (address) =>
        Array.from(document.querySelectorAll('img')).some(
          (img) => img.src === `${address}?class=apptvsrcorigin`,
        ),
      cover,
    );
    // The blurred placeholder of the same poster stands in until the full image has loaded.
    assert.ok(requested.includes(`${cover}?class=apptvsrcblur`), 'the placeholder was asked for');
    await page.waitForTimeout(500);
    await shot(page, 'home');

    // Down from the banner's button to the first poster of the first row, then OK.
    await page.getByRole('button', { name: 'Assistir' }).focus();
    await waitForFocus(page, 'Assistir');
    await walkDownToRow(page, String(sections[0].title));
    assert.equal(await focusedLabel(page), 'Abrir título 1');
    await press(page, 'Enter');
    await waitForPath(page, `/browse/play/${encodeURIComponent(String(sections[0].browses?.[0]?.id))}`);
    const first = await api<TitleRecord>(token, 'POST', '/api/browse/play', {
      id: String(sections[0].browses?.[0]?.id),
    });
    await page.getByText(String(first.name), { exact: true }).first().waitFor();

    // Back to the home screen: it opens again with the rows fetched anew.
    const before = (await requestLog({ path: '/api/browse/search' })).length;
    await press(page, 'Escape');
    await waitForPath(page, '/browse');
    await page.getByRole('button', { name: 'Assistir' }).waitFor();
    await page.waitForLoadState('networkidle');
    assert.equal((await requestLog({ path: '/api/browse/search' })).length, before + 1);

    // "Assistir" opens the featured title by its play_id.
    await page.getByRole('button', { name: 'Assistir' }).focus();
    await waitForFocus(page, 'Assistir');
    await press(page, 'Enter');
    await waitForPath(page, `/browse/play/${encodeURIComponent(String(banner.play_id))}`);
    assert.deepEqual(
      consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });
});

test('home: the D-pad walks to the last poster of a row', async (t) => {
  await resetData();
  const token = await apiToken();
  const rows = await api<SectionList>(token, 'POST', '/api/browse/search');
  const section = (rows.list ?? []).find((item) => (item.browses?.length ?? 0) >= 10);
  assert.ok(section, 'a row of ten posters or more');
  const size = section.browses?.length ?? 0;
  const index = (rows.list ?? []).indexOf(section);

  await withPage(t, async ({ page }) => {
    await signInToHome(page);
    await page.getByRole('button', { name: 'Assistir' }).focus();
    await waitForFocus(page, 'Assistir');
    await walkDownToRow(page, String(section.title), index + 4);
    assert.equal(await focusedLabel(page), 'Abrir título 1');
    for (let i = 1; i < size; i += 1) await step(page, 'ArrowRight');
    assert.equal(await focusedLabel(page), `Abrir título ${size}`);
    await page.waitForTimeout(400);
    assert.ok(await inView(page, `Abrir título ${size}`), 'the last poster is scrolled into view');
    // Past the end the focus stays on the last poster, not on a hidden poster of another row.
    await press(page, 'ArrowRight');
    await page.waitForTimeout(300);
    assert.equal(await focusedLabel(page), `Abrir título ${size}`, 'focus stays on the last poster');
    assert.ok(await focusInRow(page, String(section.title)), 'focus stays in the row');
    assert.ok(await inView(page, `Abrir título ${size}`));
    // Down and up again comes back to the same poster of the row.
    await step(page, 'ArrowUp');
    await page.waitForTimeout(700);
    await step(page, 'ArrowDown');
    await page.waitForTimeout(700);
    assert.equal(await focusedLabel(page), `Abrir título ${size}`, 'the row remembers its poster');
    assert.ok(await focusInRow(page, String(section.title)));
    await shot(page, 'home-last-poster');
  });
});

test('details of a film: badge, facts, synopsis, names, trailer and the track buttons', async (t) => {
  await resetData();
  const token = await apiToken();
  const film = await api<TitleRecord>(token, 'POST', '/api/browse/play', { id: '1' });
  assert.ok(film.movie?.tracks && film.movie.tracks.length >= 2, 'title 1 is a film with two tracks');

  await withPage(t, async ({ page }) => {
    await signInToHome(page);
    await openTitle(page, '1', String(film.name));
    await page.getByText(`Título Original: ${film.name_origin}`, { exact: true }).waitFor();
    await page.getByText(String(film.syno), { exact: true }).waitFor();
    // scid 2: "12" on yellow.
    const badge = page.getByText('12', { exact: true }).first();
    const badgeColour = await badge.evaluate(
      (node) => getComputedStyle(node.parentElement as Element).backgroundColor,
    );
    assert.equal(badgeColour, 'rgb(255, 204, 0)');
    assert.equal(await fact(page, 'Ano'), String(film.year));
    assert.equal(await fact(page, 'Tempo'), formatPlayTime(film.duration));
    assert.equal(await fact(page, 'Categoria'), String(film.cate?.name));
    assert.equal(await page.getByText('Episódios ', { exact: true }).count(), 0);
    await page
      .getByText((film.actors ?? []).map((actor) => actor.name).join(', '), { exact: true })
      .waitFor();
    await page.getByText('Trailer', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Favorito', exact: true }).waitFor();
    for (const track of film.movie?.tracks ?? []) {
      await page.getByRole('button', { name: String(track.lang), exact: true }).waitFor();
    }
    // The whole bar, with its back button, scrolls with the details.
    await page.getByRole('button', { name: 'Voltar' }).waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'title-film');

    // The trailer button opens the trailer route with the record's fields.
    await page.getByRole('button', { name: 'Trailer', exact: true }).focus();
    await waitForFocus(page, 'Trailer');
    await press(page, 'Enter');
    await waitForPath(page, '/browse/trailer');
    const trailer = new URL(page.url()).searchParams;
    assert.equal(trailer.get('id'), '1');
    assert.equal(trailer.get('title'), String(film.title));
    assert.equal(trailer.get('trailer'), String(film.trailer));
    assert.equal(trailer.get('banner_lnk'), String(film.banner_lnk));

    // A track button opens the watch route with the title, the film's media and the track.
    await openTitle(page, '1', String(film.name));
    const track = film.movie?.tracks?.[1];
    await page.getByRole('button', { name: String(track?.lang), exact: true }).focus();
    await waitForFocus(page, String(track?.lang));
    await press(page, 'Enter');
    await waitForPath(page, '/browse/watch');
    const watch = new URL(page.url()).searchParams;
    assert.deepEqual(Object.fromEntries(watch.entries()), {
      id: '1',
      movieId: String(film.movie?.id),
      trackId: String(track?.id),
      trackLang: String(track?.lang),
      trackLink: String(track?.lnk),
    });
  });
});

test('details of a series: the episode count and the episodes with the share watched', async (t) => {
  await resetData();
  const token = await apiToken();
  // Watch half of the second episode, as the player reports it.
  await reportProgress(token, { id: '39', m: '3902', tk: '39021', pos: '5', time: '10' });
  const series = await api<TitleRecord>(token, 'POST', '/api/browse/play', { id: '39' });
  const episodes = series.episodes ?? [];
  assert.ok(episodes.length === 8, 'title 39 has eight episodes');
  const watched = episodes[1];
  assert.ok((watched.progress ?? 0) > 0, 'the report shows as progress');

  await withPage(t, async ({ page }) => {
    await signInToHome(page);
    await openTitle(page, '39', String(series.name));
    assert.equal(await fact(page, 'Episódios'), '8');
    assert.equal(await page.getByText('Tempo ', { exact: true }).count(), 0);
    await page.getByText('1-1', { exact: true }).waitFor();
    await page.getByText('2-4', { exact: true }).waitFor();
    await page.getByText(String(episodes[7].name), { exact: true }).waitFor();
    // The watched share in green; an unwatched episode's text keeps its place, transparent.
    assert.equal(await colourOfText(page, `${watched.progress}%`), 'rgb(22, 163, 74)');
    const unwatched = await page
      .getByText('0%', { exact: true })
      .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).color));
    assert.equal(unwatched.length, 7);
    assert.ok(
      unwatched.every((colour) => colour === 'rgba(0, 0, 0, 0)'),
      `transparent: ${unwatched.join(' ')}`,
    );
    await page.waitForTimeout(500);
    await shot(page, 'title-series');

    // The D-pad reaches the last episode's track button; OK starts that episode.
    const tracks = await page.getByRole('button', { name: 'Português', exact: true }).count();
    assert.equal(tracks, 8, 'one Portuguese button per episode');
    await page.getByRole('button', { name: 'Português', exact: true }).first().focus();
    await waitForFocus(page, 'Português');
    for (let i = 1; i < 8; i += 1) await press(page, 'ArrowDown');
    const focusedIndex = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[aria-label="Português"]')).indexOf(
        document.activeElement as Element,
      ),
    );
    assert.equal(focusedIndex, 7, 'the last episode has focus');
    await press(page, 'Enter');
    await waitForPath(page, '/browse/watch');
    const watch = new URL(page.url()).searchParams;
    assert.equal(watch.get('id'), '39');
    assert.equal(watch.get('movieId'), String(episodes[7].movie?.id));
  });
});

test('the favorite star shows the service answer, added and removed', async (t) => {
  await resetData();
  const token = await apiToken();
  const film = await api<TitleRecord>(token, 'POST', '/api/browse/play', { id: '5' });
  assert.equal(await api<boolean>(token, 'POST', '/api/browse/isfavorite', { id: '5' }), false);

  await withPage(t, async ({ page }) => {
    await signInToHome(page);
    await openTitle(page, '5', String(film.name));
    // Title 5 has no trailer: no trailer button and no label, the star still shows.
    const star = page.getByRole('button', { name: 'Favorito', exact: true });
    await star.waitFor();
    assert.equal(await page.getByRole('button', { name: 'Trailer' }).count(), 0);
    assert.equal(await page.getByText('Trailer', { exact: true }).count(), 0);
    assert.equal(await starColour(page), WHITE);

    await star.focus();
    await waitForFocus(page, 'Favorito');
    // While the service has not answered, the star keeps the state it showed.
    await setFault({ path: '/api/browse/favorite', delayMs: 1500, times: 1 });
    await press(page, 'Enter');
    await page.waitForTimeout(300);
    assert.equal(await starColour(page), WHITE, 'not flipped before the answer');
    await waitForStar(page, YELLOW);
    assert.equal(await api<boolean>(token, 'POST', '/api/browse/isfavorite', { id: '5' }), true);

    await press(page, 'Enter');
    await waitForStar(page, WHITE);
    assert.equal(await api<boolean>(token, 'POST', '/api/browse/isfavorite', { id: '5' }), false);
    // Each press was one request to the service.
    assert.equal((await requestLog({ path: '/api/browse/favorite' })).length, 2);
  });
});

test('a failed request leaves the screen blank, not on its loading view', async (t) => {
  await resetData();
  await withPage(t, async ({ page }) => {
    await signInToHome(page);

    const blank = async (screen: string) => {
      // The query cache tries a failed read again a few times (about 7 s in all) before it gives up.
      await page.waitForFunction((css) => document.querySelector(css) === null, LOADING, { timeout: 20_000 });
      await page.waitForLoadState('networkidle');
      await settle(page);
      assert.equal(await page.locator(LOADING).count(), 0, `${screen}: no loading view`);
      assert.equal(
        await page.getByRole('button', { name: 'Início' }).count(),
        0,
        `${screen}: no navigation bar`,
      );
      assert.equal(await page.getByRole('button', { name: 'Assistir' }).count(), 0, `${screen}: no banner`);
      assert.equal(await page.locator(POSTER).count(), 0, `${screen}: no rows`);
    };

    try {
      await setFault({ path: '/api/browse/search', status: 500 });
      await open(page, '/browse');
      await waitForFailure('/api/browse/search');
      await blank('home, rows failed');
      await clearFaults();

      await setFault({ path: '/api/browse/banner', status: 500 });
      await open(page, '/browse');
      await waitForFailure('/api/browse/banner');
      await blank('home, banner failed');
      await clearFaults();

      await setFault({ path: '/api/browse/play', status: 500 });
      await open(page, '/browse/play/1');
      await waitForFailure('/api/browse/play');
      await blank('details, title failed');
      assert.equal(await page.getByRole('button', { name: 'Voltar' }).count(), 0, 'details: no back button');
      await clearFaults();

      // Only the favorite question fails: the details show, the star never does, the trailer still works.
      await setFault({ path: '/api/browse/isfavorite', status: 500 });
      await open(page, '/browse/play/1');
      await page.getByRole('button', { name: 'Trailer', exact: true }).waitFor({ timeout: 15_000 });
      await waitForFailure('/api/browse/isfavorite');
      await settle(page);
      assert.equal(await page.getByRole('button', { name: 'Favorito', exact: true }).count(), 0);
      assert.equal(await page.getByText('Favorito', { exact: true }).count(), 0);
    } finally {
      await clearFaults();
    }
  });
});

/** Waits until the service has answered a request to `route` with a failure. */
async function waitForFailure(route: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const failed = (await requestLog({ path: route })).filter((request) => (request.status ?? 0) >= 500);
    if (failed.length > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no failed request to ${route}`);
}

// --- A row of thousands -------------------------------------------------------------------------------------

const LARGE_CATALOGUE = 3000;

test('home: a row of thousands of posters walks with the D-pad without building the posters off screen', async (t) => {
  const base = await startLargeCatalogueService(LARGE_CATALOGUE);
  const token = await fetch(`${base}/api/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username: ACCOUNTS.assinante,
      password: DEMO_PASSWORD,
      grant_type: 'password',
    }),
  }).then(async (answer) => ((await answer.json()) as { token: string }).token);
  const rows = (await fetch(`${base}/api/browse/search`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  }).then((answer) => answer.json())) as SectionList;
  const list = rows.list ?? [];
  const large = list[list.length - 1];
  const size = large.browses?.length ?? 0;
  assert.ok(size >= LARGE_CATALOGUE, `the last row holds thousands of posters (${size})`);

  await withPage(t, async ({ page }) => {
    await page.goto(`${base}/auth/sign-in`);
    await page.locator('input:not([type="password"])').first().fill(ACCOUNTS.assinante);
    await page.locator('input[type="password"]').first().fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Entrar', exact: true }).focus();
    await press(page, 'Enter');
    await page.getByRole('button', { name: 'Assistir' }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Assistir' }).focus();
    await waitForFocus(page, 'Assistir');

    await walkDownToRow(page, String(large.title), list.length + 4);
    const steps = 60;
    for (let i = 0; i < steps; i += 1) await step(page, 'ArrowRight');
    await page.waitForTimeout(300);
    const label = await focusedLabel(page);
    assert.equal(label, `Abrir título ${steps + 1}`, 'each press moves one poster to the right');
    assert.ok(await inView(page, String(label)), 'the focused poster is in view');
    const built = await page.locator(POSTER).count();
    const inLarge = (await rowPosters(page, String(large.title))).length;
    console.log(`posters built on the home screen: ${built} (row of ${size}: ${inLarge})`);
    assert.ok(inLarge < 200, `only posters near the visible part are built (${inLarge} of ${size})`);
  });
});
