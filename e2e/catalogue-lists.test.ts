/**
 * The list screens of the catalogue in the browser, driven with the keys of the remote: the genres and a
 * genre's posters, the favorites, the history with "Limpar", the search, a failed request on each of them,
 * and a catalogue of thousands of titles scrolled with the D-pad.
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
  DEMO_PASSWORD,
  ACCOUNTS,
  focusedLabel,
  open,
  press,
  pressUntilFocused,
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

const SHOTS_DIR = path.join(ARTIFACTS_DIR, 'catalogue-lists');
const POSTER = '[aria-label^="Título "]';
const LOADING = '[aria-label="Carregando"]';

/**
 * Signs in and waits for the home screen. The app stores the session while it already shows the
 * catalogue: a page load right after the sign-in could come before the store has written it.
 */
async function signInAndWait(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Início' }).waitFor({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');
}

/** Keeps a screenshot of what the screen shows now, to look at the layout. */
async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  await settle(page);
  await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
}

/** How many items stand in the grid's first row: those at the top of the first one. */
async function firstRowCount(page: Page, selector: string): Promise<number> {
  return page.evaluate((css) => {
    const tops = Array.from(document.querySelectorAll(css))
      .map((node) => node.getBoundingClientRect())
      .filter((rect) => rect.width > 0)
      .map((rect) => Math.round(rect.top));
    if (tops.length === 0) return 0;
    const first = Math.min(...tops);
    return tops.filter((top) => Math.abs(top - first) < 2).length;
  }, selector);
}

async function count(page: Page, selector: string): Promise<number> {
  return page.locator(selector).count();
}

/**
 * Moves the focus with the arrow keys, one step at a time toward the control labelled `label`, as a person
 * does looking at the screen.
 */
async function walkTo(page: Page, label: string, maxPresses = 20): Promise<void> {
  for (let i = 0; i <= maxPresses; i += 1) {
    const step = await page.evaluate((wanted) => {
      const focused = document.activeElement as HTMLElement | null;
      if (focused?.getAttribute('aria-label') === wanted) return 'done';
      const target = document.querySelector(`[aria-label="${wanted}"]`);
      if (!focused || !target) return 'lost';
      const from = focused.getBoundingClientRect();
      const to = target.getBoundingClientRect();
      if (to.top >= from.bottom - 1) return 'ArrowDown';
      if (to.bottom <= from.top + 1) return 'ArrowUp';
      return to.left > from.left ? 'ArrowRight' : 'ArrowLeft';
    }, label);
    if (step === 'done') return;
    if (step === 'lost' || i === maxPresses) break;
    await press(page, step);
  }
  throw new Error(
    `the arrows did not bring the focus to ${label} (focused: ${String(await focusedLabel(page))})`,
  );
}

/** Waits until the page's focused control is a poster; gives its label. */
async function focusedPoster(page: Page): Promise<string> {
  const label = await focusedLabel(page);
  assert.match(label ?? '', /^Título /, `a poster has focus (focused: ${String(label)})`);
  return label ?? '';
}

/** The screen shows neither its loading view nor its navigation bar, nor any content. */
async function assertBlank(page: Page, screen: string): Promise<void> {
  await settle(page);
  assert.equal(await count(page, LOADING), 0, `${screen}: no loading view`);
  assert.equal(await page.getByRole('button', { name: 'Voltar' }).count(), 0, `${screen}: no navigation bar`);
  assert.equal(await count(page, POSTER), 0, `${screen}: no posters`);
  assert.equal(await page.getByText('Nenhum item encontrado').count(), 0, `${screen}: no empty state`);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

interface GenreList {
  genres?: { id?: number | string; name?: string }[];
}
interface SectionList {
  list?: { title?: string; browses?: { id?: number | string }[] }[];
}

test('genres: five columns of tiles, a tile opening its genre with six columns of posters', async (t) => {
  await resetData();
  const token = await apiToken();
  const { genres = [] } = await api<GenreList>(token, 'GET', '/api/browse/genres');
  assert.ok(genres.length > 5, 'the seed has more genres than one row');
  // A genre of the first row with more titles than one row of posters.
  let target: { id: string; name: string; title: string; size: number } | undefined;
  for (const genre of genres.slice(0, 5)) {
    const answer = await api<SectionList>(token, 'POST', '/api/browse/genre', { id: String(genre.id) });
    const size = answer.list?.[0]?.browses?.length ?? 0;
    if (size > 6) {
      target = {
        id: String(genre.id),
        name: String(genre.name),
        title: String(answer.list?.[0]?.title),
        size,
      };
      break;
    }
  }
  assert.ok(target, 'a genre of the first row has more than six titles');

  await withPage(t, async ({ page }) => {
    await signInAndWait(page);
    const bar = page.getByRole('button', { name: 'Gêneros' });
    await bar.waitFor({ state: 'attached', timeout: 15_000 });
    await pressUntilFocused(page, 'ArrowUp', /^(Início|Gêneros|Favoritos|Histórico|Pesquisar|Sair)$/, 10);
    await pressUntilFocused(page, 'ArrowRight', 'Gêneros', 6);
    await press(page, 'Enter');
    await waitForPath(page, '/browse/genres');

    for (const genre of genres) {
      await page.getByRole('button', { name: genre.name ?? '', exact: true }).waitFor({ state: 'attached' });
    }
    const tileSelector = genres.map((genre) => `[aria-label="${genre.name ?? ''}"]`).join(',');
    assert.equal(await firstRowCount(page, tileSelector), 5, 'five tiles a row at 960 wide');
    await shot(page, 'genres');

    const anyTile = new RegExp(`^(${genres.map((genre) => escapeRegExp(genre.name ?? '')).join('|')})$`);
    await pressUntilFocused(page, 'ArrowDown', anyTile, 4);
    await walkTo(page, target.name);
    // The posters' full images arrive late (routing also bypasses the cache, which holds them from the home
    // screen): their blurred placeholders stand in until then.
    await page.route(/\?class=apptvsrcorigin$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await press(page, 'Enter');
    await waitForPath(page, `/browse/genres/${target.id}`);
    await page.getByText(target.title, { exact: true }).waitFor();
    await page.locator(POSTER).first().waitFor();
    const placeholders = 'img[src$="?class=apptvsrcblur"]';
    assert.ok((await count(page, placeholders)) >= 6, 'the placeholders show while the posters load');
    await page.waitForFunction((css) => document.querySelectorAll(css).length === 0, placeholders, {
      timeout: 10_000,
    });
    await page.unroute(/\?class=apptvsrcorigin$/);
    assert.equal(await firstRowCount(page, POSTER), 6, 'six posters a row at 960 wide');
    await shot(page, 'genre');

    await pressUntilFocused(page, 'ArrowDown', /^Título /, 4);
    const poster = await focusedPoster(page);
    await press(page, 'Enter');
    await waitForPath(page, `/browse/play/${encodeURIComponent(poster.slice('Título '.length))}`);
  });
});

test('favorites: the empty state, then a favorite added on the service at the next opening', async (t) => {
  await resetData();
  const token = await apiToken();
  await withPage(t, async ({ page }) => {
    await signInAndWait(page);
    await open(page, '/browse/favorites');
    await page.getByText('Adicione filmes ou séries ao seus favoritos').waitFor();
    await page.getByText('Nenhum item encontrado').waitFor();
    await page.getByRole('button', { name: 'Favoritos' }).waitFor();
    assert.equal(await count(page, POSTER), 0);
    await shot(page, 'favorites-empty');

    assert.equal(await api(token, 'POST', '/api/browse/favorite', { id: '5' }), true);
    assert.equal(await api(token, 'POST', '/api/browse/favorite', { id: '39' }), true);

    // Away through the bar and back: the screen opens again and asks the service again.
    await pressUntilFocused(page, 'ArrowRight', 'Gêneros', 6);
    await press(page, 'Enter');
    await waitForPath(page, '/browse/genres');
    await page.getByRole('button', { name: 'Favoritos' }).waitFor();
    await pressUntilFocused(
      page,
      'ArrowUp',
      /^(Voltar|Início|Gêneros|Favoritos|Histórico|Pesquisar|Sair)$/,
      4,
    );
    await pressUntilFocused(page, 'ArrowRight', 'Favoritos', 6);
    await press(page, 'Enter');
    await waitForPath(page, '/browse/favorites');
    await page.getByText('Meus Favoritos', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Título 5', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Título 39', exact: true }).waitFor();
    assert.equal(await page.getByText('Adicione filmes ou séries ao seus favoritos').count(), 0);
    await shot(page, 'favorites');
  });
});

/** The date badge's text for a moment, on the calendar of the test browser's time zone. */
function brazilianDate(moment: Date): string {
  const parts = new Intl.DateTimeFormat('pt-BR', {
    timeZone: 'America/Sao_Paulo',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(moment);
  return parts;
}

test('history: cards after progress reports; "Limpar" with "Não", then "Confirmar"', async (t) => {
  await resetData();
  const token = await apiToken();
  await reportProgress(token, { id: '1', m: '100', tk: '1001', pos: '20', time: '45' });
  await reportProgress(token, { id: '39', m: '3902', tk: '39021', pos: '5', time: '10' });
  const today = brazilianDate(new Date());

  await withPage(t, async ({ page, consoleLines }) => {
    await signInAndWait(page);
    await clearRequestLog();
    await open(page, '/browse/histories');
    await page.getByText('Meu Histórico', { exact: true }).waitFor();
    await page.getByText('Filme', { exact: true }).waitFor();
    await page.getByText('Série - 1:2', { exact: true }).waitFor();
    await page.getByText('44%', { exact: true }).waitFor();
    await page.getByText('50%', { exact: true }).waitFor();
    assert.equal(await page.getByText(today, { exact: true }).count(), 2, 'both cards carry the date');
    assert.equal(await page.getByText('Assistido', { exact: true }).count(), 2);
    await shot(page, 'history');
    const asked = await requestLog({ path: '/api/browse/histories' });
    assert.equal(asked.length, 1);
    assert.equal(asked[0].query.p, undefined, 'the history is asked for without a page');

    // "Limpar" stands at the right end, right under the bar's "Sair".
    await pressUntilFocused(page, 'ArrowRight', 'Sair', 8);
    await press(page, 'ArrowDown');
    await waitForFocus(page, 'Limpar');
    await press(page, 'Enter');
    await page.getByText('Deseja Limpar o seu Histórico do Tevana?').waitFor();
    await page.getByText('Ao confirmar, seu histórico será limpo e não poderá ser recuperado.').waitFor();
    await shot(page, 'history-dialog');
    await pressUntilFocused(page, 'ArrowLeft', 'Não', 3);
    await press(page, 'Enter');
    await page.getByText('Deseja Limpar o seu Histórico do Tevana?').waitFor({ state: 'detached' });
    await waitForFocus(page, 'Limpar');
    assert.ok(consoleLines.some((line) => line.includes('Cancel Pressed')));
    assert.equal((await requestLog({ path: '/api/watch/deleteall' })).length, 0);
    assert.equal(await page.getByText('Filme', { exact: true }).count(), 1, 'the cards stay');

    await press(page, 'Enter');
    await page.getByText('Deseja Limpar o seu Histórico do Tevana?').waitFor();
    await pressUntilFocused(page, 'ArrowRight', 'Confirmar', 3);
    await press(page, 'Enter');
    await page.getByText('Assista filmes e séries para adicionar ao seu histórico').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Limpar' }).count(), 0);
    assert.equal(await count(page, POSTER), 0);
    assert.equal((await requestLog({ path: '/api/watch/deleteall' })).length, 1);
    const again = await requestLog({ path: '/api/browse/histories' });
    assert.equal(again.length, 2, 'the history is asked for again after the clear');
    assert.equal(again[1].query.p, undefined);
    await shot(page, 'history-empty');
  });
});

test('search: the field has focus, the empty state while typing, results after leaving the entry', async (t) => {
  await resetData();
  await withPage(t, async ({ page }) => {
    await signInAndWait(page);
    await open(page, '/browse/search');
    await waitForFocus(page, 'Pesquisar');
    const entry = page.getByPlaceholder('O que você quer assistir?');
    await entry.waitFor();
    assert.equal(await page.getByText('Nenhum item encontrado').count(), 0, 'nothing under an empty field');
    for (const hidden of ['Início', 'Gêneros', 'Sair']) {
      assert.equal(
        await page.getByRole('button', { name: hidden, exact: true }).count(),
        0,
        `no "${hidden}"`,
      );
    }
    await page.getByRole('button', { name: 'Voltar' }).waitFor();
    await shot(page, 'search-open');

    await clearRequestLog();
    await press(page, 'Enter');
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    await page.keyboard.type('detetive aurora');
    await page.getByText('Não conseguimos encontrar o item pesquisado').waitFor();
    assert.equal((await requestLog({ path: '/api/browse/search' })).length, 0, 'no search while typing');
    await shot(page, 'search-typing');

    await press(page, 'Escape');
    await page.getByRole('button', { name: 'Título 39', exact: true }).waitFor();
    const searches = await requestLog({ path: '/api/browse/search' });
    assert.equal(searches.length, 1);
    assert.equal(searches[0].query.search, 'detetive aurora', 'the text goes as typed, its space included');
    assert.equal(await page.getByText('Não conseguimos encontrar o item pesquisado').count(), 0);
    await waitForFocus(page, 'Pesquisar');
    await shot(page, 'search-results');

    // Deleting the text keeps the results of the last search; leaving the empty entry searches nothing.
    await press(page, 'Enter');
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await settle(page);
    assert.equal(await entry.inputValue(), '');
    await press(page, 'Escape');
    await page.getByRole('button', { name: 'Título 39', exact: true }).waitFor();
    assert.equal((await requestLog({ path: '/api/browse/search' })).length, 1);

    // From the results down to a poster and into its details.
    await pressUntilFocused(page, 'ArrowDown', 'Título 39', 3);
    await press(page, 'Enter');
    await waitForPath(page, '/browse/play/39');
  });
});

test('a failed request leaves each list screen blank, not on its loading view', async (t) => {
  await resetData();
  await withPage(t, async ({ page }) => {
    await signInAndWait(page);
    const screens: { route: string; api: string }[] = [
      { route: '/browse/genres', api: '/api/browse/genres' },
      { route: '/browse/genres/1', api: '/api/browse/genre' },
      { route: '/browse/favorites', api: '/api/browse/favorites' },
      { route: '/browse/histories', api: '/api/browse/histories' },
    ];
    for (const { route, api: operation } of screens) {
      await clearFaults();
      await setFault({ path: operation, status: 500 });
      await open(page, route);
      await page.waitForResponse(
        (answer) => new URL(answer.url()).pathname === operation && answer.status() === 500,
      );
      // The cache may try a failed read again a few times; the screen ends blank, never on the spinner.
      await page.locator(LOADING).waitFor({ state: 'detached', timeout: 20_000 });
      await page.waitForTimeout(300);
      assert.equal(new URL(page.url()).pathname, route, 'still on the screen, signed in');
      await assertBlank(page, route);
      await shot(page, `failed-${route.split('/').filter(Boolean).join('-')}`);
    }

    await clearFaults();
    await setFault({ path: '/api/browse/search', status: 500 });
    await open(page, '/browse/search');
    await waitForFocus(page, 'Pesquisar');
    await press(page, 'Enter');
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    await page.keyboard.type('aurora');
    await press(page, 'Escape');
    await page.getByPlaceholder('O que você quer assistir?').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/browse/search');
    await assertBlank(page, '/browse/search');
    await clearFaults();
  });
});

// --- A catalogue of thousands ---------------------------------------------------------------------------

const LARGE_CATALOGUE = 3000;

test('a genre of the large catalogue scrolls with the D-pad without building the posters off screen', async (t) => {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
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
  const genre = (await fetch(`${base}/api/browse/genre?id=1`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  }).then((answer) => answer.json())) as SectionList;
  const size = genre.list?.[0]?.browses?.length ?? 0;
  const genres = (await fetch(`${base}/api/browse/genres`, {
    headers: { Authorization: `Bearer ${token}` },
  }).then((answer) => answer.json())) as GenreList;
  const name = String(genres.genres?.find((item) => String(item.id) === '1')?.name);
  assert.ok(size > 500, `the genre holds hundreds of titles (${size})`);

  await withPage(t, async ({ page }) => {
    // The sign-in screen of this service's own origin: the stored session belongs to the origin.
    await page.goto(`${base}/auth/sign-in`);
    await page.locator('input:not([type="password"])').first().fill(ACCOUNTS.assinante);
    await page.locator('input[type="password"]').first().fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Entrar', exact: true }).focus();
    await press(page, 'Enter');
    await page.waitForURL((url) => url.pathname === '/browse', { timeout: 15_000 });

    // Through the bar and the genre list, as a subscriber goes there.
    await page.getByRole('button', { name: 'Gêneros' }).waitFor({ state: 'attached', timeout: 15_000 });
    await pressUntilFocused(page, 'ArrowUp', /^(Início|Gêneros|Favoritos|Histórico|Pesquisar|Sair)$/, 10);
    await pressUntilFocused(page, 'ArrowRight', 'Gêneros', 6);
    await press(page, 'Enter');
    await page.getByRole('button', { name: name, exact: true }).waitFor();
    await pressUntilFocused(page, 'ArrowDown', /./, 1);
    await walkTo(page, name);
    await press(page, 'Enter');
    await page.waitForURL((url) => url.pathname === '/browse/genres/1');
    await page.locator(POSTER).first().waitFor({ timeout: 20_000 });
    const built = await count(page, POSTER);
    assert.ok(built < size / 4, `only the posters near the screen are built (${built} of ${size})`);

    await pressUntilFocused(page, 'ArrowDown', /^Título /, 4);
    const rows = 40;
    const started = Date.now();
    for (let row = 0; row < rows; row += 1) await press(page, 'ArrowDown');
    const elapsed = Date.now() - started;
    const label = await focusedPoster(page);
    const index = (genre.list?.[0]?.browses ?? []).findIndex((item) => `Título ${String(item.id)}` === label);
    assert.ok(index >= 6 * (rows - 2), `focus went down the grid, to entry ${index}`);
    const box = await page.locator(`[aria-label="${label}"]`).boundingBox();
    assert.ok(box && box.y >= 0 && box.y + box.height <= 540, 'the focused poster is on screen');
    const builtAfter = await count(page, POSTER);
    assert.ok(builtAfter < size / 4, `still only the posters near the screen (${builtAfter} of ${size})`);
    console.log(
      `large genre: ${size} titles, ${built} posters built at first, ${builtAfter} after ${rows} rows down; ` +
        `${(elapsed / rows).toFixed(0)} ms a key press`,
    );
    await shot(page, 'genre-large');
  });
});
