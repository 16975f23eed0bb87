/**
 * The list screens of the catalogue in the browser, driven with the keys of the remote: the genres and a
 * genre's posters, the favorites, the history with "Limpar", the search, a failed request on each of them,
 * and a catalogue of thousands of titles scrolled with the D-pad.
 */
import type { Page } from '@playwright/test';

import {
  type DemoService,
  expect,
  expectFocus,
  focusedLabel,
  press,
  settle,
  shot,
  signIn,
  step,
  test,
  walk,
  titleDetails,
  waitForPath,
} from './fixtures';
import { gridPosterLabel, oneOf } from './poster-labels';

const POSTER = '[data-testid="poster"]';
/**
 * Matched by its spoken label, so it finds the loading view on whichever screen shows one. The
 * failure test waits for it to disappear before judging the screen blank.
 */
const LOADING = '[aria-label="Carregando"]';

/** Waits for the home screen (signed in) with its bar. */
async function expectHome(page: Page): Promise<void> {
  // The first load gets 15 s. Waiting for the network to go idle afterwards lets the home screen's
  // own requests finish, so a test that next clears the request log or moves to another route does
  // not mix them with its own.
  await expect(page.getByRole('button', { name: 'Início' })).toBeVisible({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');
}

/** How many items stand in the grid's first row: those at the top of the first one. */
async function firstRowCount(page: Page, selector: string): Promise<number> {
  // The function runs inside the browser and cannot see variables of the test, so the selector is
  // handed over as an argument.
  return page.evaluate((css) => {
    // Elements without width, such as hidden ones, are dropped, or their top of 0 would pass for
    // the first row. Tops are rounded and compared with a tolerance under 2 px: 120.4 and 120.6
    // become 120 and 121 and still count as one row.
    const tops = Array.from(document.querySelectorAll(css))
      .map((node) => node.getBoundingClientRect())
      .filter((rect) => rect.width > 0)
      .map((rect) => Math.round(rect.top));
    if (tops.length === 0) return 0;
    const first = Math.min(...tops);
    return tops.filter((top) => Math.abs(top - first) < 2).length;
  }, selector);
}

/**
 * Moves the focus with the arrow keys, one step at a time toward the control labelled `label`, as a person
 * does looking at the screen.
 */
async function walkTo(page: Page, label: string, maxPresses = 20): Promise<void> {
  // The bound is inclusive: with 20 presses allowed there are 21 looks, the last one just checking
  // where the twentieth press landed.
  for (let i = 0; i <= maxPresses; i += 1) {
    const direction = await page.evaluate((wanted) => {
      const focused = document.activeElement as HTMLElement | null;
      if (focused?.getAttribute('aria-label') === wanted) return 'done';
      // The first match in document order is the target. If there is none, no arrow can be chosen
      // and the walk ends in the error below.
      const target = document.querySelector(`[aria-label="${wanted}"]`);
      if (!focused || !target) return 'lost';
      const from = focused.getBoundingClientRect();
      const to = target.getBoundingClientRect();
      // Rows are settled before columns, with 1 px of slack for touching edges. With the focus
      // spanning 100 to 160 and the target starting at 176, 176 >= 159 gives Down; once the two
      // overlap vertically, their left edges choose Right or Left.
      if (to.top >= from.bottom - 1) return 'ArrowDown';
      if (to.bottom <= from.top + 1) return 'ArrowUp';
      return to.left > from.left ? 'ArrowRight' : 'ArrowLeft';
    }, label);
    if (direction === 'done') return;
    if (direction === 'lost' || i === maxPresses) break;
    await step(page, direction);
  }
  throw new Error(
    `the arrows did not bring the focus to ${label} (focused: ${String(await focusedLabel(page))})`,
  );
}

/** The page's focused control is a poster; gives its label. */
async function focusedPoster(page: Page): Promise<string> {
  // Polled because the focus may reach the poster a moment after the key press, and a single look
  // could catch the control before it.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')), {
      message: 'a poster has focus',
    })
    .toBe('poster');
  return (await focusedLabel(page)) ?? '';
}

/** The name a title's poster is called by, from its details. */
async function nameOf(service: DemoService, token: string, id: string): Promise<string> {
  return String((await titleDetails(service, token, id)).name);
}

/** The screen shows neither its loading view nor its navigation bar, nor any content. */
async function expectBlank(page: Page, screen: string): Promise<void> {
  // The checks below pass the moment they count zero, so on a page that has not drawn yet they
  // would pass for the wrong reason. Settling first gives anything that is going to appear the
  // time to do so.
  await settle(page);
  await expect(page.locator(LOADING), `${screen}: no loading view`).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Voltar' }), `${screen}: no navigation bar`).toHaveCount(0);
  await expect(page.locator(POSTER), `${screen}: no posters`).toHaveCount(0);
  await expect(page.getByText('Nenhum item encontrado'), `${screen}: no empty state`).toHaveCount(0);
}

function escapeRegExp(text: string): string {
  // Puts a backslash before each character with a meaning in a regular expression, `$&` being the
  // character matched: "A (1+1)" becomes "A \(1\+1\)". Names can then be joined into a pattern and
  // still match literally.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Fields are optional and the id may be a number or a string, so the tests supply defaults and
 * turn ids into strings before comparing them or building paths.
 */
interface GenreList {
  genres?: { id?: number | string; name?: string }[];
}
interface SectionList {
  list?: { title?: string; browses?: { id?: number | string; name?: string }[] }[];
}

test('genres: five columns of tiles, a tile opening its genre with six columns of posters', async ({
  signedInPage: page,
  service,
}) => {
  const token = await service.token();
  const { genres = [] } = await service.api<GenreList>(token, 'GET', '/api/browse/genres');
  // With five genres or fewer, a first row of five would prove nothing about where the tiles wrap.
  expect(genres.length, 'the seed has more genres than one row').toBeGreaterThan(5);
  // A genre of the first row with more titles than one row of posters.
  let target:
    | { id: string; name: string; title: string; size: number; posters: string[]; ids: string[] }
    | undefined;
  // The search stays within the first five genres, the row that one Down from the bar reaches, so
  // the later walk to the tile is short. More than six titles are needed for the posters to wrap:
  // seven make a row of six and one more.
  for (const genre of genres.slice(0, 5)) {
    const answer = await service.api<SectionList>(token, 'POST', '/api/browse/genre', {
      id: String(genre.id),
    });
    const size = answer.list?.[0]?.browses?.length ?? 0;
    if (size > 6) {
      // `posters` and `ids` are built from the same items in the same order, so an index found in
      // one is valid in the other. The lookup of the opened title's id further down depends on
      // that.
      target = {
        id: String(genre.id),
        name: String(genre.name),
        title: String(answer.list?.[0]?.title),
        size,
        posters: (answer.list?.[0]?.browses ?? []).map(gridPosterLabel),
        ids: (answer.list?.[0]?.browses ?? []).map((item) => String(item.id)),
      };
      break;
    }
  }
  // Besides failing with a clear message when the seed has no suitable genre, this narrows
  // `target` so that the rest of the test can use it without checks.
  if (!target) throw new Error('no genre of the first row has more than six titles');

  await expectHome(page);
  await expectFocus(page, 'Início');
  await walk(page, 'ArrowRight', 1, 'Gêneros');
  await press(page, 'Enter');
  await waitForPath(page, '/browse/genres');

  for (const genre of genres) {
    // `exact` keeps a genre whose name is contained in a longer one from matching both tiles,
    // which the assertion would reject as ambiguous.
    await expect(page.getByRole('button', { name: genre.name ?? '', exact: true })).toBeAttached();
  }
  const tileSelector = genres.map((genre) => `[aria-label="${genre.name ?? ''}"]`).join(',');
  expect(await firstRowCount(page, tileSelector), 'five tiles a row at 960 wide').toBe(5);
  await shot(page, 'genres');

  // Down from the bar's "Gêneros" to the tile below it, then to the genre's tile.
  const anyTile = new RegExp(`^(${genres.map((genre) => escapeRegExp(genre.name ?? '')).join('|')})$`);
  await expectFocus(page, 'Gêneros');
  await walk(page, 'ArrowDown', 1, anyTile);
  await walkTo(page, target.name);
  // The posters' full images arrive late (routing also bypasses the cache, which holds them from the home
  // screen): their blurred placeholders stand in until then.
  await page.route(/\?class=apptvsrcorigin$/, async (route) => {
    // Holding each full image for 1.5 s opens a window in which the placeholders can be counted.
    // The handler has to be in place before Enter opens the genre, or the first images would slip
    // past it.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await press(page, 'Enter');
  await waitForPath(page, `/browse/genres/${target.id}`);
  await expect(page.getByText(target.title, { exact: true })).toBeVisible();
  await expect(page.locator(POSTER).first()).toBeVisible();
  const placeholders = page.locator('img[src$="?class=apptvsrcblur"]');
  // `count()` looks once and does not retry, which is why the first poster is awaited above and
  // the images are held back. The check after it does retry, until the last placeholder has been
  // replaced.
  expect(await placeholders.count(), 'the placeholders show while the posters load').toBeGreaterThanOrEqual(
    6,
  );
  await expect(placeholders).toHaveCount(0);
  await page.unroute(/\?class=apptvsrcorigin$/);
  expect(await firstRowCount(page, POSTER), 'six posters a row at 960 wide').toBe(6);
  await shot(page, 'genre');

  await walk(page, 'ArrowDown', 1, oneOf(target.posters));
  const poster = await focusedPoster(page);
  // Which poster of the row took the focus is not fixed beforehand, so the expected id is derived
  // from the label that has it.
  const id = target.ids[target.posters.indexOf(poster)];
  await press(page, 'Enter');
  await waitForPath(page, `/browse/play/${encodeURIComponent(id)}`);
});

test('favorites: the empty state, then a favorite added on the service at the next opening', async ({
  signedInPage: page,
  service,
}) => {
  const token = await service.token();
  await expectHome(page);
  await page.goto('/browse/favorites');
  await expect(page.getByText('Adicione filmes ou séries ao seus favoritos')).toBeVisible();
  await expect(page.getByText('Nenhum item encontrado')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Favoritos' })).toBeVisible();
  await expect(page.locator(POSTER)).toHaveCount(0);
  await shot(page, 'favorites-empty');

  // Added through the service directly, behind the page's back: the open screen has no way to
  // know, so the posters can appear later just by asking again.
  expect(await service.api(token, 'POST', '/api/browse/favorite', { id: '5' })).toBe(true);
  expect(await service.api(token, 'POST', '/api/browse/favorite', { id: '39' })).toBe(true);

  // Away through the bar and back: the screen opens again and asks the service again.
  await expectFocus(page, 'Voltar');
  await walk(page, 'ArrowRight', 2, 'Gêneros');
  await press(page, 'Enter');
  await waitForPath(page, '/browse/genres');
  await expect(page.getByRole('button', { name: 'Favoritos' })).toBeVisible();
  await expectFocus(page, 'Gêneros');
  await walk(page, 'ArrowRight', 1, 'Favoritos');
  await press(page, 'Enter');
  await waitForPath(page, '/browse/favorites');
  await expect(page.getByText('Meus Favoritos', { exact: true })).toBeVisible();
  for (const id of ['5', '39']) {
    const name = await nameOf(service, token, id);
    await expect(page.getByRole('button', { name, exact: true }), `the poster of ${id}`).toBeVisible();
  }
  await expect(page.getByText('Adicione filmes ou séries ao seus favoritos')).toHaveCount(0);
  await shot(page, 'favorites');
});

/** The date badge's text for a moment, on the calendar of the test browser's time zone. */
function brazilianDate(moment: Date): string {
  // The zone is fixed so that the result does not depend on the machine running the test: 01:00
  // UTC on 3 March is still the evening before in São Paulo and gives "02/03" with the year.
  return new Intl.DateTimeFormat('pt-BR', {
    timeZone: 'America/Sao_Paulo',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(moment);
}

test('history: cards after progress reports; "Limpar" with "Não", then "Confirmar"', async ({
  signedInPage: page,
  service,
  consoleLines,
}) => {
  const token = await service.token();
  // These positions yield the shares looked for on the cards: 20 of 45 s is 44.4 %, shown as
  // "44%", and 5 of 10 s is "50%".
  await service.reportProgress(token, { id: '1', m: '100', tk: '1001', pos: '20', time: '45' });
  await service.reportProgress(token, { id: '39', m: '3902', tk: '39021', pos: '5', time: '10' });
  const today = brazilianDate(new Date());
  const dialogTitle = page.getByText('Deseja Limpar o seu Histórico do Tevana?');

  await expectHome(page);
  // Cleared after the home screen has gone quiet and before the history opens, so the counts of
  // requests below start from this opening. The log is not cleared again in this test; the later
  // totals build on it.
  await service.clearRequestLog();
  await page.goto('/browse/histories');
  for (const text of ['Meu Histórico', 'Filme', 'Série - 1:2', '44%', '50%']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByText(today, { exact: true }), 'both cards carry the date').toHaveCount(2);
  await expect(page.getByText('Assistido', { exact: true })).toHaveCount(2);
  await shot(page, 'history');
  const asked = await service.requestLog({ path: '/api/browse/histories' });
  expect(asked).toHaveLength(1);
  expect(asked[0].query.p, 'the history is asked for without a page').toBeUndefined();

  // "Limpar" stands at the right end, right under the bar's "Sair".
  await expectFocus(page, 'Voltar');
  await walk(page, 'ArrowRight', 6, 'Sair');
  await walk(page, 'ArrowDown', 1, 'Limpar');
  await press(page, 'Enter');
  await expect(dialogTitle).toBeVisible();
  await expect(
    page.getByText('Ao confirmar, seu histórico será limpo e não poderá ser recuperado.'),
  ).toBeVisible();
  await shot(page, 'history-dialog');
  // The dialog opens with the focus on "Não", so a second Enter pressed in haste cancels and the
  // history survives.
  await expectFocus(page, 'Não');
  await press(page, 'Enter');
  await expect(dialogTitle).toHaveCount(0);
  await expectFocus(page, 'Limpar');
  // Cancelling is checked from three sides: the line the app logs, no delete request at the
  // service, and the card still on screen.
  expect(consoleLines.some((line) => line.includes('Cancel Pressed'))).toBe(true);
  expect(await service.requestLog({ path: '/api/watch/deleteall' })).toHaveLength(0);
  await expect(page.getByText('Filme', { exact: true }), 'the cards stay').toHaveCount(1);

  // Enter reopens the dialog because closing it gave the focus back to "Limpar", as checked above.
  await press(page, 'Enter');
  await expect(dialogTitle).toBeVisible();
  await walk(page, 'ArrowRight', 1, 'Confirmar');
  await press(page, 'Enter');
  await expect(page.getByText('Assista filmes e séries para adicionar ao seu histórico')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Limpar' })).toHaveCount(0);
  await expect(page.locator(POSTER)).toHaveCount(0);
  expect(await service.requestLog({ path: '/api/watch/deleteall' })).toHaveLength(1);
  // The first of the two is the request made on opening, the second follows the clear. It may
  // arrive after the empty view is drawn, hence the poll.
  await expect
    .poll(async () => (await service.requestLog({ path: '/api/browse/histories' })).length, {
      message: 'the history is asked for again after the clear',
    })
    .toBe(2);
  const again = await service.requestLog({ path: '/api/browse/histories' });
  expect(again[1].query.p).toBeUndefined();
  await shot(page, 'history-empty');
});

test('search: the field has focus, results as the text is typed, the empty view only after an answer', async ({
  signedInPage: page,
  service,
}) => {
  const noMatch = page.getByText('Não conseguimos encontrar o item pesquisado');
  // Reads the log afresh at each call, so the same helper gives the running total since the last
  // clear.
  const searches = () => service.requestLog({ path: '/api/browse/search' });
  const found = await nameOf(service, await service.token(), '39');
  const result = page.getByRole('button', { name: found, exact: true });
  await expectHome(page);
  await page.goto('/browse/search');
  await expectFocus(page, 'Pesquisar');
  const entry = page.getByPlaceholder('O que você quer assistir?');
  await expect(entry).toBeVisible();
  await expect(page.getByText('Nenhum item encontrado'), 'nothing under an empty field').toHaveCount(0);
  for (const hidden of ['Início', 'Gêneros', 'Sair']) {
    await expect(page.getByRole('button', { name: hidden, exact: true }), `no "${hidden}"`).toHaveCount(0);
  }
  await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
  await shot(page, 'search-open');

  // The results come while the entry is still being typed in, after a pause, without Enter.
  await service.clearRequestLog();
  await press(page, 'Enter');
  await expect(page.locator('input')).toBeFocused();
  // The letters are sent without a delay between them, so no pause falls inside the text. A
  // request for each letter would show up as more than one search below.
  await page.keyboard.type('detetive aurora');
  await expect(result).toBeVisible();
  await expect(page.locator('input'), 'still typing').toBeFocused();
  const sent = await searches();
  expect(sent, 'one search once typing paused').toHaveLength(1);
  expect(sent[0].query.search, 'the text goes as typed, its space included').toBe('detetive aurora');
  await expect(noMatch).toHaveCount(0);
  await shot(page, 'search-results');

  // Leaving the entry keeps them, without searching the same text again.
  await press(page, 'Escape');
  await expectFocus(page, 'Pesquisar');
  await expect(result).toBeVisible();
  expect(await searches()).toHaveLength(1);

  // Deleting the text keeps the results of the last search; leaving the empty entry searches nothing.
  await press(page, 'Enter');
  await expect(page.locator('input')).toBeFocused();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await expect(entry).toHaveValue('');
  await press(page, 'Escape');
  await expect(result).toBeVisible();
  await expectFocus(page, 'Pesquisar');
  // The total is still one, so neither emptying the field nor leaving it empty sent a request.
  expect(await searches()).toHaveLength(1);

  // From the results down to a poster and into its details.
  await walk(page, 'ArrowDown', 1, found);
  await press(page, 'Enter');
  await waitForPath(page, '/browse/play/39');
});

test('search: "Nenhum item encontrado" waits for the answer that found nothing', async ({
  signedInPage: page,
  service,
}) => {
  const nothing = page.getByText('Nenhum item encontrado');
  await expectHome(page);
  await page.goto('/browse/search');
  await expectFocus(page, 'Pesquisar');
  // The answer is held, so the time before it can be looked at.
  await service.setFault({ path: '/api/browse/search', delayMs: 3_000, times: 1 });
  const isSearch = (url: string) => new URL(url).pathname === '/api/browse/search';
  // Both waits are set up before typing starts and awaited later; started afterwards, they could
  // miss a request that had already gone out.
  const asked = page.waitForRequest((request) => isSearch(request.url()));
  const answered = page.waitForResponse((answer) => isSearch(answer.url()));
  await press(page, 'Enter');
  await expect(page.locator('input')).toBeFocused();
  await page.keyboard.type('xyzzy');
  await expect(nothing, 'no empty view while typing').toHaveCount(0);
  expect(new URL((await asked).url()).searchParams.get('search'), 'the search went out after the pause').toBe(
    'xyzzy',
  );
  // Looked at within the 3 s for which the answer is held: the request is known to have left, and
  // its response has not been awaited yet.
  await expect(nothing, 'no empty view while the search is on its way').toHaveCount(0);
  await answered;
  await expect(nothing).toBeVisible();
  await expect(page.getByText('Não conseguimos encontrar o item pesquisado')).toBeVisible();
  await expect(page.locator('input'), 'still typing').toBeFocused();
});

test('a failed request leaves each list screen blank, not on its loading view', async ({
  signedInPage: page,
  service,
}) => {
  await expectHome(page);
  // Each route is paired with the request it depends on. A single genre uses a different path from
  // the list of genres, so the fault has to name that one.
  const screens: { route: string; api: string }[] = [
    { route: '/browse/genres', api: '/api/browse/genres' },
    { route: '/browse/genres/1', api: '/api/browse/genre' },
    { route: '/browse/favorites', api: '/api/browse/favorites' },
    { route: '/browse/histories', api: '/api/browse/histories' },
  ];
  for (const { route, api: operation } of screens) {
    // Removes the fault of the previous screen, so each pass fails nothing but its own request.
    await service.clearFaults();
    await service.setFault({ path: operation, status: 500 });
    // Listening begins before the navigation, so the first failed answer cannot be missed. Seeing
    // it proves the blank screen comes from the fault and not from a page that has yet to ask.
    const failed = page.waitForResponse(
      (answer) => new URL(answer.url()).pathname === operation && answer.status() === 500,
    );
    await page.goto(route);
    await failed;
    // The cache may try a failed read again a few times; the screen ends blank, never on the spinner.
    await expect(page.locator(LOADING)).toHaveCount(0, { timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    expect(new URL(page.url()).pathname, 'still on the screen, signed in').toBe(route);
    await expectBlank(page, route);
    // The route becomes part of the picture's name, empty pieces dropped: "/browse/genres/1" gives
    // "failed-browse-genres-1".
    await shot(page, `failed-${route.split('/').filter(Boolean).join('-')}`);
  }

  // Search stands apart from the loop because opening it sends nothing to fail; text has to be
  // typed first. "Voltar", visible on this screen before a search, is expected to be gone after
  // the failure.
  await service.clearFaults();
  await service.setFault({ path: '/api/browse/search', status: 500 });
  await page.goto('/browse/search');
  await expectFocus(page, 'Pesquisar');
  await press(page, 'Enter');
  await expect(page.locator('input')).toBeFocused();
  await page.keyboard.type('aurora');
  await press(page, 'Escape');
  await expect(page.getByPlaceholder('O que você quer assistir?')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/browse/search');
  await expectBlank(page, '/browse/search');
});

// --- A catalogue of thousands ---------------------------------------------------------------------------

const LARGE_CATALOGUE = 3000;

test('a genre of the large catalogue scrolls with the D-pad without building the posters off screen', async ({
  page,
  startExtraService,
}) => {
  // A separate service carries the large catalogue, so this test takes the plain `page` and signs
  // in itself instead of using the page already signed in to the usual one.
  const large = await startExtraService({ largeCatalogue: LARGE_CATALOGUE });
  const token = await large.token();
  const genre = await large.api<SectionList>(token, 'POST', '/api/browse/genre', { id: '1' });
  const size = genre.list?.[0]?.browses?.length ?? 0;
  const genres = await large.api<GenreList>(token, 'GET', '/api/browse/genres');
  const name = String(genres.genres?.find((item) => String(item.id) === '1')?.name);
  expect(size, 'the genre holds hundreds of titles').toBeGreaterThan(500);

  // The sign-in screen of this service's own origin: the stored session belongs to the origin.
  await signIn(page, undefined, { origin: large.baseURL });

  // Through the bar and the genre list, as a subscriber goes there.
  await expect(page.getByRole('button', { name: 'Gêneros' })).toBeAttached({ timeout: 15_000 });
  await expectFocus(page, 'Início');
  await walk(page, 'ArrowRight', 1, 'Gêneros');
  await press(page, 'Enter');
  await expect(page.getByRole('button', { name: name, exact: true })).toBeVisible();
  await expectFocus(page, 'Gêneros');
  await walkTo(page, name);
  await press(page, 'Enter');
  await waitForPath(page, '/browse/genres/1');
  await expect(page.locator(POSTER).first()).toBeVisible({ timeout: 20_000 });
  const built = await page.locator(POSTER).count();
  // The limit grows with the genre: of 600 titles, fewer than 150 posters may exist in the
  // document.
  expect(built, `only the posters near the screen are built (${built} of ${size})`).toBeLessThan(size / 4);

  const labels = (genre.list?.[0]?.browses ?? []).map(gridPosterLabel);
  await walk(page, 'ArrowDown', 1, oneOf(labels.slice(0, 6)));
  const rows = 40;
  const started = Date.now();
  // The walk above already stands on the first row, so 40 presses lead to the row starting at
  // entry 240. The check below allows two rows of slack, 6 * 38 = 228. With more than 500 titles
  // there are at least 84 rows, so the end of the grid is not reached.
  for (let row = 0; row < rows; row += 1) await press(page, 'ArrowDown');
  const elapsed = Date.now() - started;
  const label = await focusedPoster(page);
  // Where a label occurs more than once, its last place counts. A label not in the list gives -1
  // and fails the check below.
  const index = labels.lastIndexOf(label);
  expect(index, `focus went down the grid, to entry ${index}`).toBeGreaterThanOrEqual(6 * (rows - 2));
  // The last press's scroll may still be under way on a busy machine: the poster comes wholly into view.
  await expect
    .poll(
      async () => {
        // The box is null while the focused poster is not visible, which counts as not there yet.
        // A poster at 400 with a height of 150 ends at 550, past 540, and is polled again until
        // the scroll brings it up.
        const box = await page.locator(`${POSTER}:focus`).boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= 540;
      },
      { message: 'the focused poster is on screen' },
    )
    .toBe(true);
  // Counted again after scrolling to show that rows left behind do not pile up: with 600 titles
  // the limit is 150, while the 41 rows passed hold 246 posters.
  const builtAfter = await page.locator(POSTER).count();
  expect(builtAfter, `still only the posters near the screen (${builtAfter} of ${size})`).toBeLessThan(
    size / 4,
  );
  // The time per key press is printed for information and no check depends on it, so a slow
  // machine does not fail the test here.
  console.log(
    `large genre: ${size} titles, ${built} posters built at first, ${builtAfter} after ${rows} rows down; ` +
      `${(elapsed / rows).toFixed(0)} ms a key press`,
  );
  await shot(page, 'genre-large');
});
