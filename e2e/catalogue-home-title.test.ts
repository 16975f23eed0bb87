/**
 * The home screen and the title details in the browser, driven with the keys of the remote: the banner and
 * the rows, a poster opening its details, a film and a series with their facts, tracks and episodes, the
 * favorite star, the walk to the last poster of a row (also in a row of thousands), and failed requests.
 */
import type { Page } from '@playwright/test';

import {
  currentPath,
  type DemoService,
  expect,
  expectFocus,
  focusedLabel,
  listAtRest,
  press,
  settle,
  shot,
  signIn,
  step,
  test,
  walk,
  waitForPath,
} from './fixtures';
import { HOME_POSTER, homePosterLabel } from './poster-labels';

const LOADING = '[aria-label="Carregando"]';
const POSTER = HOME_POSTER;

interface BannerRecord {
  id?: number | string;
  play_id?: number | string;
  title?: string;
  subtitle?: string;
  desc?: string;
}
interface SectionList {
  list?: Row[];
}
interface Row {
  title?: string;
  browses?: { id?: number | string; cover?: string; name?: string }[];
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

/** Waits for the home screen (signed in) with its rows. */
async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Assistir' })).toBeVisible({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');
}

/** Opens the details of a title by its address and waits for its name. */
async function openTitle(page: Page, id: string, name: string): Promise<void> {
  await page.goto(`/browse/play/${id}`);
  await expect(page.getByText(name, { exact: true }).first()).toBeVisible({ timeout: 15_000 });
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

async function expectStar(page: Page, colour: string): Promise<void> {
  await expect.poll(() => starColour(page), { message: `the star turns ${colour}` }).toBe(colour);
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
    // The focused poster first: a title may stand in more than one row.
    const focused = document.activeElement;
    const node =
      focused?.getAttribute('aria-label') === wanted
        ? focused
        : document.querySelector(`[aria-label="${wanted}"]`);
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
 * Walks down with the D-pad from "Assistir" to the first poster of the row `rows[index]`, one row a press:
 * the rows below the screen are built as the list scrolls, so each press waits for the row it goes to.
 */
async function walkDownToRow(page: Page, rows: Row[], index: number): Promise<void> {
  for (const row of rows.slice(0, index + 1)) {
    await expect(page.getByText(String(row.title), { exact: true }).first()).toBeAttached();
    await step(page, 'ArrowDown');
    await listAtRest(page);
    expect(await focusInRow(page, String(row.title)), `ArrowDown reaches the row "${row.title}"`).toBe(true);
  }
  expect(await focusedLabel(page)).toBe(homePosterLabel(rows[index]?.browses?.[0], 0));
}

test('home: the banner, its button and the rows; a poster opens its details', async ({
  page,
  service,
  consoleLines,
}) => {
  const token = await service.token();
  const banner = await service.api<BannerRecord>(token, 'GET', '/api/browse/banner');
  const rows = await service.api<SectionList>(token, 'POST', '/api/browse/search');
  const sections = rows.list ?? [];
  expect(sections.length, 'the seed has several home rows').toBeGreaterThanOrEqual(3);

  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await signIn(page);
  await expectHome(page);
  expect(currentPath(page)).toBe('/browse');
  for (const text of [banner.title, banner.subtitle, banner.desc, sections[0].title, sections[1].title]) {
    await expect(page.getByText(String(text), { exact: true })).toBeVisible();
  }
  // The home bar has no back button; it begins with "Início".
  await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Início' })).toBeVisible();
  await expect(page.locator(LOADING)).toHaveCount(0);
  // The search that gives the rows goes without a search text.
  const searches = await service.requestLog({ path: '/api/browse/search' });
  expect(searches.length).toBeGreaterThanOrEqual(1);
  expect(
    searches.filter((request) => 'search' in request.query),
    'no "search" parameter',
  ).toEqual([]);

  // Posters show the full image address with its class; the first row is drawn.
  const firstRow = await rowPosters(page, String(sections[0].title));
  expect(firstRow.length, 'the first row shows posters').toBeGreaterThanOrEqual(4);
  const cover = String(sections[0].browses?.[0]?.cover);
  await expect(page.locator(`img[src="${cover}?class=apptvsrcorigin"]`).first()).toBeAttached();
  // The blurred placeholder of the same poster stands in until the full image has loaded.
  expect(requested, 'the placeholder was asked for').toContain(`${cover}?class=apptvsrcblur`);
  await page.waitForLoadState('networkidle');
  await shot(page, 'home');

  // Down from the banner's button to the first poster of the first row, then OK.
  await page.getByRole('button', { name: 'Assistir' }).focus();
  await expectFocus(page, 'Assistir');
  await walkDownToRow(page, sections, 0);
  await press(page, 'Enter');
  await waitForPath(page, `/browse/play/${encodeURIComponent(String(sections[0].browses?.[0]?.id))}`);
  const first = await service.api<TitleRecord>(token, 'POST', '/api/browse/play', {
    id: String(sections[0].browses?.[0]?.id),
  });
  await expect(page.getByText(String(first.name), { exact: true }).first()).toBeVisible();

  // Back to the home screen: it opens again with the rows fetched anew.
  const before = (await service.requestLog({ path: '/api/browse/search' })).length;
  await press(page, 'Escape');
  await waitForPath(page, '/browse');
  await expect(page.getByRole('button', { name: 'Assistir' })).toBeVisible();
  await expect
    .poll(async () => (await service.requestLog({ path: '/api/browse/search' })).length)
    .toBe(before + 1);

  // "Assistir" opens the featured title by its play_id.
  await page.getByRole('button', { name: 'Assistir' }).focus();
  await expectFocus(page, 'Assistir');
  await press(page, 'Enter');
  await waitForPath(page, `/browse/play/${encodeURIComponent(String(banner.play_id))}`);
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test('home: the D-pad walks to the last poster of a row', async ({ page, service }) => {
  const token = await service.token();
  const rows = (await service.api<SectionList>(token, 'POST', '/api/browse/search')).list ?? [];
  const section = rows.find((item) => (item.browses?.length ?? 0) >= 10);
  expect(section, 'a row of ten posters or more').toBeTruthy();
  const size = section?.browses?.length ?? 0;
  const title = String(section?.title);
  const last = homePosterLabel(section?.browses?.[size - 1], size - 1);

  await signIn(page);
  await expectHome(page);
  await page.getByRole('button', { name: 'Assistir' }).focus();
  await expectFocus(page, 'Assistir');
  await walkDownToRow(page, rows, rows.indexOf(section as (typeof rows)[number]));
  await walk(page, 'ArrowRight', size - 1, last);
  await expect
    .poll(() => inView(page, last), { message: 'the last poster is scrolled into view' })
    .toBe(true);
  // Past the end the focus stays on the last poster, not on a hidden poster of another row.
  await press(page, 'ArrowRight');
  await settle(page);
  expect(await focusedLabel(page), 'focus stays on the last poster').toBe(last);
  expect(await focusInRow(page, title), 'focus stays in the row').toBe(true);
  expect(await inView(page, last)).toBe(true);
  // Down and up again comes back to the same poster of the row.
  await step(page, 'ArrowUp');
  await step(page, 'ArrowDown');
  await expectFocus(page, last, { message: 'the row remembers its poster' });
  expect(await focusInRow(page, title)).toBe(true);
  await shot(page, 'home-last-poster');
});

test('details of a film: badge, facts, synopsis, names, trailer and the track buttons', async ({
  signedInPage: page,
  service,
}) => {
  const token = await service.token();
  const film = await service.api<TitleRecord>(token, 'POST', '/api/browse/play', { id: '1' });
  expect(film.movie?.tracks?.length ?? 0, 'title 1 is a film with two tracks').toBeGreaterThanOrEqual(2);

  await expectHome(page);
  await openTitle(page, '1', String(film.name));
  await expect(page.getByText(`Título Original: ${film.name_origin}`, { exact: true })).toBeVisible();
  await expect(page.getByText(String(film.syno), { exact: true })).toBeVisible();
  // scid 2: "12" on yellow.
  const badge = page.getByText('12', { exact: true }).first();
  const badgeColour = await badge.evaluate(
    (node) => getComputedStyle(node.parentElement as Element).backgroundColor,
  );
  expect(badgeColour).toBe('rgb(255, 204, 0)');
  expect(await fact(page, 'Ano')).toBe(String(film.year));
  expect(await fact(page, 'Tempo')).toBe(formatPlayTime(film.duration));
  expect(await fact(page, 'Categoria')).toBe(String(film.cate?.name));
  await expect(page.getByText('Episódios ', { exact: true })).toHaveCount(0);
  await expect(
    page.getByText((film.actors ?? []).map((actor) => actor.name).join(', '), { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Trailer', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Favorito', exact: true })).toBeVisible();
  for (const track of film.movie?.tracks ?? []) {
    await expect(page.getByRole('button', { name: String(track.lang), exact: true })).toBeVisible();
  }
  // The whole bar, with its back button, scrolls with the details.
  await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await shot(page, 'title-film');

  // The trailer button opens the trailer route with the record's fields.
  await page.getByRole('button', { name: 'Trailer', exact: true }).focus();
  await expectFocus(page, 'Trailer');
  await press(page, 'Enter');
  await waitForPath(page, '/browse/trailer');
  const trailer = new URL(page.url()).searchParams;
  expect(trailer.get('id')).toBe('1');
  expect(trailer.get('title')).toBe(String(film.title));
  expect(trailer.get('trailer')).toBe(String(film.trailer));
  expect(trailer.get('banner_lnk')).toBe(String(film.banner_lnk));

  // A track button opens the watch route with the title, the film's media and the track.
  await openTitle(page, '1', String(film.name));
  const track = film.movie?.tracks?.[1];
  await page.getByRole('button', { name: String(track?.lang), exact: true }).focus();
  await expectFocus(page, String(track?.lang));
  await press(page, 'Enter');
  await waitForPath(page, '/browse/watch');
  const watch = new URL(page.url()).searchParams;
  expect(Object.fromEntries(watch.entries())).toEqual({
    id: '1',
    movieId: String(film.movie?.id),
    trackId: String(track?.id),
    trackLang: String(track?.lang),
    trackLink: String(track?.lnk),
  });
});

test('details of a series: the episode count and the episodes with the share watched', async ({
  page,
  service,
}) => {
  const token = await service.token();
  // Watch half of the second episode, as the player reports it.
  await service.reportProgress(token, { id: '39', m: '3902', tk: '39021', pos: '5', time: '10' });
  const series = await service.api<TitleRecord>(token, 'POST', '/api/browse/play', { id: '39' });
  const episodes = series.episodes ?? [];
  expect(episodes, 'title 39 has eight episodes').toHaveLength(8);
  const watched = episodes[1];
  expect(watched.progress ?? 0, 'the report shows as progress').toBeGreaterThan(0);

  await signIn(page);
  await expectHome(page);
  await openTitle(page, '39', String(series.name));
  expect(await fact(page, 'Episódios')).toBe('8');
  await expect(page.getByText('Tempo ', { exact: true })).toHaveCount(0);
  await expect(page.getByText('1-1', { exact: true })).toBeVisible();
  await expect(page.getByText('2-4', { exact: true })).toBeVisible();
  await expect(page.getByText(String(episodes[7].name), { exact: true })).toBeVisible();
  // The watched share in green; an unwatched episode's text keeps its place, transparent.
  expect(await colourOfText(page, `${watched.progress}%`)).toBe('rgb(22, 163, 74)');
  const unwatched = await page
    .getByText('0%', { exact: true })
    .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).color));
  expect(unwatched).toEqual(Array(7).fill('rgba(0, 0, 0, 0)'));
  await page.waitForLoadState('networkidle');
  await shot(page, 'title-series');

  // The D-pad reaches the last episode's track button; OK starts that episode.
  const portuguese = page.getByRole('button', { name: 'Português', exact: true });
  await expect(portuguese, 'one Portuguese button per episode').toHaveCount(8);
  await portuguese.first().focus();
  await expectFocus(page, 'Português');
  for (let i = 1; i < 8; i += 1) await walk(page, 'ArrowDown', 1, 'Português');
  await expect(portuguese.last(), 'the last episode has focus').toBeFocused();
  await press(page, 'Enter');
  await waitForPath(page, '/browse/watch');
  const watch = new URL(page.url()).searchParams;
  expect(watch.get('id')).toBe('39');
  expect(watch.get('movieId')).toBe(String(episodes[7].movie?.id));
});

test('the favorite star shows the service answer, added and removed', async ({
  signedInPage: page,
  service,
}) => {
  const token = await service.token();
  const film = await service.api<TitleRecord>(token, 'POST', '/api/browse/play', { id: '5' });
  const isFavorite = () => service.api<boolean>(token, 'POST', '/api/browse/isfavorite', { id: '5' });
  expect(await isFavorite()).toBe(false);

  await expectHome(page);
  await openTitle(page, '5', String(film.name));
  // Title 5 has no trailer: no trailer button and no label, the star still shows.
  const star = page.getByRole('button', { name: 'Favorito', exact: true });
  await expect(star).toBeVisible();
  await expect(page.getByRole('button', { name: 'Trailer' })).toHaveCount(0);
  await expect(page.getByText('Trailer', { exact: true })).toHaveCount(0);
  expect(await starColour(page)).toBe(WHITE);

  await star.focus();
  await expectFocus(page, 'Favorito');
  // While the service has not answered, the star keeps the state it showed. The answer waits long enough for a
  // busy machine to look before it comes.
  await service.setFault({ path: '/api/browse/favorite', delayMs: 6_000, times: 1 });
  await press(page, 'Enter');
  expect(await starColour(page), 'not flipped before the answer').toBe(WHITE);
  await expectStar(page, YELLOW);
  expect(await isFavorite()).toBe(true);

  await press(page, 'Enter');
  await expectStar(page, WHITE);
  expect(await isFavorite()).toBe(false);
  // Each press was one request to the service.
  expect(await service.requestLog({ path: '/api/browse/favorite' })).toHaveLength(2);
});

test('a failed request leaves the screen blank, not on its loading view', async ({
  signedInPage: page,
  service,
}) => {
  await expectHome(page);

  /** Waits until the service has answered a request to `route` with a failure. */
  const failureAnswered = (route: string) =>
    expect
      .poll(
        async () =>
          (await service.requestLog({ path: route })).filter((request) => (request.status ?? 0) >= 500)
            .length,
        { message: `a failed request to ${route}`, timeout: 15_000 },
      )
      .toBeGreaterThan(0);

  const expectBlank = async (screen: string) => {
    // The query cache tries a failed read again a few times (about 7 s in all) before it gives up.
    await expect(page.locator(LOADING), `${screen}: no loading view`).toHaveCount(0, { timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    await settle(page);
    await expect(page.locator(LOADING), `${screen}: no loading view`).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Início' }), `${screen}: no navigation bar`).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Assistir' }), `${screen}: no banner`).toHaveCount(0);
    await expect(page.locator(POSTER), `${screen}: no rows`).toHaveCount(0);
  };

  await service.setFault({ path: '/api/browse/search', status: 500 });
  await page.goto('/browse');
  await failureAnswered('/api/browse/search');
  await expectBlank('home, rows failed');
  await service.clearFaults();

  await service.setFault({ path: '/api/browse/banner', status: 500 });
  await page.goto('/browse');
  await failureAnswered('/api/browse/banner');
  await expectBlank('home, banner failed');
  await service.clearFaults();

  await service.setFault({ path: '/api/browse/play', status: 500 });
  await page.goto('/browse/play/1');
  await failureAnswered('/api/browse/play');
  await expectBlank('details, title failed');
  await expect(page.getByRole('button', { name: 'Voltar' }), 'details: no back button').toHaveCount(0);
  await service.clearFaults();

  // Only the favorite question fails: the details show, the star never does, the trailer still works.
  await service.setFault({ path: '/api/browse/isfavorite', status: 500 });
  await page.goto('/browse/play/1');
  await expect(page.getByRole('button', { name: 'Trailer', exact: true })).toBeVisible({ timeout: 15_000 });
  await failureAnswered('/api/browse/isfavorite');
  await settle(page);
  await expect(page.getByRole('button', { name: 'Favorito', exact: true })).toHaveCount(0);
  await expect(page.getByText('Favorito', { exact: true })).toHaveCount(0);
});

// --- A row of thousands -------------------------------------------------------------------------------------

const LARGE_CATALOGUE = 3000;

test('home: a row of thousands of posters walks with the D-pad without building the posters off screen', async ({
  page,
  startExtraService,
}) => {
  const large: DemoService = await startExtraService({ largeCatalogue: LARGE_CATALOGUE });
  const token = await large.token();
  const list = (await large.api<SectionList>(token, 'POST', '/api/browse/search')).list ?? [];
  const row = list[list.length - 1];
  const size = row.browses?.length ?? 0;
  expect(size, 'the last row holds thousands of posters').toBeGreaterThanOrEqual(LARGE_CATALOGUE);

  // The sign-in screen of this service's own origin: the stored session belongs to the origin.
  await signIn(page, undefined, { origin: large.baseURL });
  await expect(page.getByRole('button', { name: 'Assistir' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Assistir' }).focus();
  await expectFocus(page, 'Assistir');

  await walkDownToRow(page, list, list.length - 1);
  const steps = 60;
  const started = Date.now();
  const target = homePosterLabel(row.browses?.[steps], steps);
  await walk(page, 'ArrowRight', steps, target);
  const elapsed = Date.now() - started;
  await expect.poll(() => inView(page, target), { message: 'the focused poster is in view' }).toBe(true);
  const built = await page.locator(POSTER).count();
  const inLarge = (await rowPosters(page, String(row.title))).length;
  console.log(
    `posters built on the home screen: ${built} (row of ${size}: ${inLarge}); ` +
      `${(elapsed / steps).toFixed(0)} ms a key press`,
  );
  expect(inLarge, `only posters near the visible part are built (${inLarge} of ${size})`).toBeLessThan(200);
});
