/**
 * Walks of the remote's keys through the catalogue, checking at every press that the focused control is
 * wholly on screen and never under the navigation bar: along a home row to its end and back, down through
 * every home row and up again, the focus given back by Back, and the groups that hold Left and Right at
 * their ends. Each walk prints how many of its presses left the focus out of view.
 */
import type { Page } from '@playwright/test';

import {
  type DemoService,
  expect,
  expectFocus,
  focusedLabel,
  press,
  signIn,
  test,
  waitForPath,
} from './fixtures';
import { CONTROLS } from './player';
import { gridPosterLabel, HOME_POSTER, homeRowLabels, oneOf, type PosterSections } from './poster-labels';

/** A history card: its title, what was watched and how much. */
const HISTORY_CARD = /, (Filme|Série[^,]*), assistido \d+%$/;
const BAR = ['Voltar', 'Início', 'Gêneros', 'Favoritos', 'Histórico', 'Pesquisar', 'Sair'];
const BAR_LABEL = new RegExp(`^(${BAR.join('|')})$`);

interface Stop {
  label: string | undefined;
  inView: boolean;
  box: string;
}

/**
 * Where the focused control stands: wholly inside the page and, unless it is in the bar, wholly below the
 * bar. The bar is the full-width row holding the bar's buttons. Runs in the page.
 */
function standing(barLabels: string[]): Stop {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body) return { label: undefined, inView: false, box: 'none' };
  const label = active.getAttribute('aria-label') ?? active.innerText?.trim();
  const box = active.getBoundingClientRect();
  const barButton = barLabels
    .map((name) => document.querySelector(`[aria-label="${name}"]`))
    .find((node): node is HTMLElement => node instanceof HTMLElement);
  let bar: HTMLElement | null = barButton ?? null;
  while (bar && bar.getBoundingClientRect().width < innerWidth - 1) bar = bar.parentElement;
  const inBar = Boolean(bar && bar.contains(active));
  const barBottom = bar && !inBar ? Math.max(0, bar.getBoundingClientRect().bottom) : 0;
  const inView =
    box.width > 0 &&
    box.left >= -0.5 &&
    box.right <= innerWidth + 0.5 &&
    box.top >= barBottom - 0.5 &&
    box.bottom <= innerHeight + 0.5;
  const edges = [box.left, box.right, box.top, box.bottom, barBottom].map(Math.round);
  return {
    label: label === '' ? undefined : label,
    inView,
    box: `x ${edges[0]}-${edges[1]}, y ${edges[2]}-${edges[3]}, bar to ${edges[4]}`,
  };
}

/** Counts the presses of one walk whose focused control did not come wholly into view. */
class Walk {
  presses = 0;
  outOfView: string[] = [];

  constructor(
    private readonly page: Page,
    readonly name: string,
  ) {}

  /** Presses `key`, waits for the focus to reach `label` (when given) and for it to stand wholly in view. */
  async press(key: string, label?: string | RegExp): Promise<Stop> {
    await press(this.page, key);
    this.presses += 1;
    if (label !== undefined) await expectFocus(this.page, label, { timeout: 5_000 });
    return this.check(key);
  }

  /** Waits for the focused control to stand wholly in view (the lists scroll); notes it when it does not. */
  async check(what = 'start'): Promise<Stop> {
    const settled = await this.page
      .waitForFunction(`(${standing.toString()})(${JSON.stringify(BAR)}).inView`, undefined, {
        timeout: 3_000,
        polling: 'raf',
      })
      .then(
        () => true,
        () => false,
      );
    const stop = await this.page.evaluate(standing, BAR);
    if (!settled || !stop.inView) this.outOfView.push(`${what}: ${stop.label ?? '?'} at ${stop.box}`);
    return stop;
  }

  /** Prints the walk's figures and fails on any press that left the focus out of view. */
  report(): void {
    const figure = `${this.name}: ${this.presses} presses, ${this.outOfView.length} not wholly in view`;
    console.log(figure);
    test.info().annotations.push({ type: 'walk', description: figure });
    expect(this.outOfView, `${this.name}: every stop wholly in view`).toEqual([]);
  }
}

/** The index of the home row (by its title) that holds the focus; -1 outside the rows. */
async function focusedRow(page: Page, titles: string[]): Promise<number> {
  return page.evaluate((rowTitles) => {
    const active = document.activeElement;
    if (!active) return -1;
    const headings = Array.from(document.querySelectorAll('div[dir="auto"]'));
    for (let index = 0; index < rowTitles.length; index += 1) {
      const heading = headings.find((node) => node.textContent === rowTitles[index]);
      if (heading?.parentElement?.contains(active)) return index;
    }
    return -1;
  }, titles);
}

/** The home rows: each row's title, its size and its posters' labels. */
async function homeRows(service: DemoService): Promise<{ title: string; size: number; labels: string[] }[]> {
  return (await homeRowLabels(service)).map((row) => ({ ...row, size: row.labels.length }));
}

/** Presses `key` until the focused control's label is `label`; fails after `maxPresses`. */
async function pressUntilFocused(
  page: Page,
  key: string,
  label: string | RegExp,
  maxPresses: number,
): Promise<void> {
  const matches = (current: string | undefined) =>
    current !== undefined && (typeof label === 'string' ? current === label : label.test(current));
  for (let presses = 0; presses < maxPresses && !matches(await focusedLabel(page)); presses += 1) {
    await press(page, key);
  }
  await expectFocus(page, label, { timeout: 2_000, message: `${key} reaches ${String(label)}` });
}

/** Up into the bar, then along it to the button `label`. */
async function throughBar(page: Page, label: string): Promise<void> {
  await pressUntilFocused(page, 'ArrowUp', BAR_LABEL, 8);
  await pressUntilFocused(page, 'ArrowLeft', /^(Voltar|Início)$/, BAR.length);
  await pressUntilFocused(page, 'ArrowRight', label, BAR.length);
}

/** Signs in and waits for the home screen's rows; the focus then goes down to "Assistir". */
async function signInToBanner(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.locator(HOME_POSTER).first()).toBeVisible({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  await pressUntilFocused(page, 'ArrowDown', 'Assistir', 4);
}

test('home: along a row to its last poster and back, every poster wholly in view', async ({
  service,
  page,
}) => {
  const rows = await homeRows(service);
  const rowIndex = Math.max(
    rows.findIndex((row) => row.title === 'Em Alta' && row.size >= 8),
    rows.findIndex((row) => row.size >= 8),
  );
  expect(rowIndex, 'a home row of eight posters or more').toBeGreaterThanOrEqual(0);
  const { title, size, labels } = rows[rowIndex];

  await signInToBanner(page);
  const walk = new Walk(page, `along "${title}" (${size} posters) and back`);
  for (let row = 0; row <= rowIndex; row += 1) await walk.press('ArrowDown', rows[row].labels[0]);
  expect(
    await focusedRow(
      page,
      rows.map((row) => row.title),
    ),
  ).toBe(rowIndex);

  for (let poster = 2; poster <= size; poster += 1) await walk.press('ArrowRight', labels[poster - 1]);
  await walk.press('ArrowRight', labels[size - 1]);
  for (let poster = size - 1; poster >= 1; poster -= 1) await walk.press('ArrowLeft', labels[poster - 1]);
  await walk.press('ArrowLeft', labels[0]);
  walk.report();

  // Back at the start, the row stands at its very beginning: the first poster right after the padding.
  await expect
    .poll(() => page.evaluate(() => Math.round(document.activeElement?.getBoundingClientRect().left ?? -1)), {
      message: "the first poster stands at the row's start",
    })
    .toBe(24);
});

test('home: down through every row and up again, one press a row', async ({ service, page }) => {
  const rows = await homeRows(service);
  const titles = rows.map((row) => row.title);
  const POSTER = oneOf(rows.flatMap((row) => row.labels));
  expect(rows.length, 'the home screen has three rows or more').toBeGreaterThanOrEqual(3);

  await signInToBanner(page);
  const walk = new Walk(page, `down ${rows.length} rows and up`);
  for (let row = 0; row < rows.length; row += 1) {
    await walk.press('ArrowDown', POSTER);
    expect(await focusedRow(page, titles), `Down reaches row ${row + 1}`).toBe(row);
  }
  await walk.press('ArrowDown', POSTER);
  expect(await focusedRow(page, titles), 'Down on the last row stays there').toBe(rows.length - 1);

  let presses = 0;
  for (let row = rows.length - 1; row > 0; row -= 1) {
    await walk.press('ArrowUp', POSTER);
    presses += 1;
    expect(await focusedRow(page, titles), `Up from row ${row + 1} reaches the row above`).toBe(row - 1);
  }
  const figure = `presses from the last home row to the first: ${presses} (${rows.length} rows)`;
  console.log(figure);
  test.info().annotations.push({ type: 'walk', description: figure });

  // Along the first row, then Up: the banner's button, then the bar.
  await walk.press('ArrowRight', rows[0].labels[1]);
  await walk.press('ArrowRight', rows[0].labels[2]);
  await walk.press('ArrowUp', 'Assistir');
  await walk.press('ArrowUp', BAR_LABEL);
  walk.report();
});

test('Back gives the focus back: a home poster, a genre tile, the track and trailer buttons', async ({
  service,
  page,
}) => {
  const rows = await homeRows(service);
  const titles = rows.map((row) => row.title);
  await signInToBanner(page);
  const walk = new Walk(page, 'Back to the control that had focus');

  // The fifth poster of the third row, its details, and Back.
  for (let row = 0; row < 3; row += 1) await walk.press('ArrowDown', rows[row].labels[0]);
  for (let poster = 2; poster <= 5; poster += 1) await walk.press('ArrowRight', rows[2].labels[poster - 1]);
  await press(page, 'Enter');
  await page.waitForURL((url) => url.pathname.startsWith('/browse/play/'));
  await expect(page.locator('[aria-label="Voltar"]')).toBeVisible();
  await walk.press('Escape', rows[2].labels[4]);
  expect(await focusedRow(page, titles), 'the same poster of the same row').toBe(2);

  // A genre tile: its genre, and Back.
  await throughBar(page, 'Gêneros');
  await press(page, 'Enter');
  await waitForPath(page, '/browse/genres');
  await walk.press('ArrowDown');
  await walk.press('ArrowDown');
  await walk.press('ArrowRight');
  const tile = await focusedLabel(page);
  expect(BAR, `a tile has the focus (${tile})`).not.toContain(tile);
  await press(page, 'Enter');
  await page.waitForURL((url) => url.pathname.startsWith('/browse/genres/'));
  await expect(page.locator('[data-testid="poster"]').first()).toBeVisible();
  await walk.press('Escape', String(tile));
  await waitForPath(page, '/browse/genres');

  // A screen opened anew starts where it always does: "Início" opens the home screen on the bar.
  await throughBar(page, 'Início');
  await press(page, 'Enter');
  await waitForPath(page, '/browse');
  await expect(page.locator(HOME_POSTER).first()).toBeVisible();
  await expectFocus(page, BAR_LABEL, { message: 'the home screen opened anew starts on the bar' });

  // The film of the banner: its last track button, the film, and Back; then its trailer, and Back.
  await pressUntilFocused(page, 'ArrowDown', 'Assistir', 4);
  await press(page, 'Enter');
  await expect(page.getByRole('button', { name: 'Trailer' })).toBeVisible();
  await walk.press('ArrowDown', 'Trailer');
  await walk.press('ArrowDown');
  const track = await pressLastInGroup(page, walk);
  await press(page, 'Enter');
  await waitForPath(page, '/browse/watch');
  await hidePlayerControls(page);
  await walk.press('Escape', track);
  await walk.press('ArrowUp', /^(Trailer|Favorito)$/);
  await pressUntilFocused(page, 'ArrowLeft', 'Trailer', 2);
  await press(page, 'Enter');
  await waitForPath(page, '/browse/trailer');
  await hidePlayerControls(page);
  await walk.press('Escape', 'Trailer');
  walk.report();
});

/**
 * Back on shown player controls only hides them, and on hidden ones it leaves; they may have faded already by
 * the time the test gets there, so they are hidden first, whichever way they are.
 */
async function hidePlayerControls(page: Page): Promise<void> {
  const controls = page.locator(CONTROLS);
  await expect(controls).toBeAttached({ timeout: 20_000 });
  if ((await controls.getAttribute('data-controls')) === 'shown') {
    await press(page, 'Escape');
    await expect(page.locator(`${CONTROLS}[data-controls="hidden"]`)).toBeAttached();
  }
}

test('after watching, Back from the player and Back from the details give the focus to the poster opened on home', async ({
  service,
  page,
}) => {
  const rows = await homeRows(service);
  await signInToBanner(page);
  const walk = new Walk(page, 'Back to the poster after watching');
  await walk.press('ArrowDown', rows[0].labels[0]);
  await walk.press('ArrowRight', rows[0].labels[1]);
  await press(page, 'Enter');
  await page.waitForURL((url) => url.pathname.startsWith('/browse/play/'));
  // The details open on their first control; the film's (or first episode's) track buttons lie below.
  await expect(page.getByRole('button', { name: 'Trailer' })).toBeVisible();
  await walk.press('ArrowDown', 'Trailer');
  await walk.press('ArrowDown');
  const track = await focusedLabel(page);
  await press(page, 'Enter');
  await waitForPath(page, '/browse/watch');
  await expect(page.locator(CONTROLS)).toBeAttached({ timeout: 20_000 });
  // Back first puts away what stands over the picture (its controls, an episode's next-episode card), then
  // leaves: at most three presses.
  for (let presses = 0; presses < 3 && new URL(page.url()).pathname === '/browse/watch'; presses += 1) {
    await press(page, 'Escape');
    await page
      .waitForURL((url) => url.pathname !== '/browse/watch', { timeout: 1_000 })
      .catch(() => undefined);
  }
  await page.waitForURL((url) => url.pathname.startsWith('/browse/play/'));
  await expectFocus(page, String(track), { message: 'Back from the player gives the focus to the track' });
  await walk.press('Escape', rows[0].labels[1]);
  walk.report();
});

/** Presses Right to the last control of a group and once more: the focus stays on it. */
async function pressLastInGroup(page: Page, walk: Walk): Promise<string> {
  let last = await focusedLabel(page);
  for (let presses = 0; presses < 10; presses += 1) {
    await walk.press('ArrowRight');
    const now = await focusedLabel(page);
    if (now === last) break;
    last = now;
  }
  expect(last, 'a control of the group has the focus').toBeDefined();
  expect(BAR, `Right stays in the group (on ${last})`).not.toContain(last);
  return String(last);
}

test('a group in a line holds Left and Right at its ends: the track buttons, a history row', async ({
  service,
  page,
}) => {
  const token = await service.token();
  await service.reportProgress(token, { id: '1', m: '100', tk: '1001', pos: '20', time: '45' });
  await service.reportProgress(token, { id: '39', m: '3902', tk: '39021', pos: '5', time: '10' });
  await signInToBanner(page);
  const walk = new Walk(page, 'group ends');

  await press(page, 'Enter');
  await expect(page.getByRole('button', { name: 'Trailer' })).toBeVisible();
  await walk.press('ArrowDown', 'Trailer');
  await walk.press('ArrowDown');
  const first = String(await focusedLabel(page));
  await walk.press('ArrowLeft', first);
  const last = await pressLastInGroup(page, walk);
  expect(last, 'the film has two tracks or more').not.toBe(first);
  await walk.press('ArrowUp', /^(Trailer|Favorito)$/);

  // The history: one row of two cards; Right on the last card stays there, Up reaches the bar.
  await throughBar(page, 'Histórico');
  await press(page, 'Enter');
  await waitForPath(page, '/browse/histories');
  await expect(page.getByText('Meu Histórico', { exact: true })).toBeVisible();
  await pressUntilFocused(page, 'ArrowDown', HISTORY_CARD, 3);
  await pressUntilFocused(page, 'ArrowLeft', HISTORY_CARD, 1);
  const card = await pressLastInGroup(page, walk);
  expect(card).toMatch(HISTORY_CARD);
  await walk.press('ArrowUp');
  await pressUntilFocused(page, 'ArrowUp', BAR_LABEL, 3);
  walk.report();
});

test('lists: down and up the posters of a large genre, down and up the episodes of a series', async ({
  page,
  startExtraService,
}) => {
  const large = await startExtraService({ largeCatalogue: 400 });
  await signIn(page, undefined, { origin: large.baseURL });
  const walk = new Walk(page, 'down and up a grid, down the episodes');
  const genre = await large.api<PosterSections>(await large.token(), 'POST', '/api/browse/genre', {
    id: '1',
  });
  const POSTER = oneOf((genre.list?.[0]?.browses ?? []).map(gridPosterLabel));

  await page.goto(`${large.baseURL}/browse/genres/1`);
  await expect(page.locator('[data-testid="poster"]').first()).toBeVisible({ timeout: 15_000 });
  await pressUntilFocused(page, 'ArrowDown', POSTER, 3);
  for (let row = 0; row < 12; row += 1) await walk.press('ArrowDown', POSTER);
  // Its details, and Back: the same poster, twelve rows down, takes the focus again.
  const poster = String(await focusedLabel(page));
  await press(page, 'Enter');
  await page.waitForURL((url) => url.pathname.startsWith('/browse/play/'));
  await expect(page.locator('[aria-label="Voltar"]')).toBeVisible();
  await walk.press('Escape', poster);
  for (let row = 0; row < 12; row += 1) await walk.press('ArrowUp', POSTER);

  await page.goto(`${large.baseURL}/browse/play/39`);
  await expect(page.getByRole('button', { name: 'Trailer' })).toBeVisible({ timeout: 15_000 });
  await pressUntilFocused(page, 'ArrowDown', 'Trailer', 3);
  for (let line = 0; line < 6; line += 1) await walk.press('ArrowDown');
  for (let line = 0; line < 8; line += 1) await walk.press('ArrowUp');
  walk.report();
});
