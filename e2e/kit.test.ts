/**
 * The TV interface kit in the browser, driven with the keys of the remote: the arrows moving focus by
 * position between the navigation bar and the content, the D-pad reaching the last poster of a home row,
 * the back keys, the exit dialog's hold on focus, and how focus looks.
 */
import type { Page } from '@playwright/test';

import {
  currentPath,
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

const WHITE = 'rgb(255, 255, 255)';
const TRANSPARENT = 'rgba(0, 0, 0, 0)';
const HOME_BAR = ['Início', 'Gêneros', 'Favoritos', 'Histórico', 'Pesquisar', 'Sair'];
const LIST_BAR = ['Voltar', ...HOME_BAR];
const EXIT_TITLE = 'Deseja Sair do Tevana?';

interface SectionList {
  list?: { title?: string; browses?: { id?: number | string; name?: string }[] }[];
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Waits until the home screen (signed in) shows its bar and its rows. */
async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Início' })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator(HOME_POSTER).first()).toBeVisible({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');
}

/** Where the focused control stands on screen. */
async function focusedBox(page: Page): Promise<Box> {
  const box = await page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { left, top, right, bottom };
  });
  expect(box, 'a control has focus').not.toBeNull();
  return box as Box;
}

/** Where the bar stands on screen: the box around its buttons. */
async function barBox(page: Page, labels: readonly string[]): Promise<Box> {
  return page.evaluate((names) => {
    const boxes = names
      .map((name) => document.querySelector(`[aria-label="${name}"]`))
      .filter((node): node is Element => node !== null)
      .map((node) => node.getBoundingClientRect());
    return {
      left: Math.min(...boxes.map((box) => box.left)),
      top: Math.min(...boxes.map((box) => box.top)),
      right: Math.max(...boxes.map((box) => box.right)),
      bottom: Math.max(...boxes.map((box) => box.bottom)),
    };
  }, labels);
}

/**
 * The label of the nearest control below the control `label` and below `under` that lies straight under
 * it (the two overlap across).
 */
async function controlBelow(page: Page, label: string, under: number): Promise<string | undefined> {
  return page.evaluate(
    ({ wanted, floor }) => {
      const from = document.querySelector(`[aria-label="${wanted}"]`)?.getBoundingClientRect();
      if (!from) return undefined;
      const below = Array.from(document.querySelectorAll('[tabindex="0"][aria-label]'))
        .map((node) => ({ label: node.getAttribute('aria-label') ?? '', box: node.getBoundingClientRect() }))
        .filter(
          ({ box }) => box.width > 0 && box.top >= floor && box.left < from.right && box.right > from.left,
        )
        .sort((a, b) => a.box.top - b.box.top);
      return below[0]?.label;
    },
    { wanted: label, floor: under },
  );
}

/** Presses `key` and checks that the focus stays where it is. */
async function expectStays(page: Page, key: string, label: string): Promise<void> {
  await press(page, key);
  await settle(page);
  expect(await focusedLabel(page), `${key} on "${label}" keeps the focus there`).toBe(label);
}

/** The focused control's computed border colour (its top edge). */
async function focusedBorder(page: Page): Promise<string> {
  return page.evaluate(() =>
    document.activeElement ? getComputedStyle(document.activeElement).borderTopColor : '',
  );
}

test('the arrows move focus by position between the bar and the content, on the home and a list screen', async ({
  signedInPage: page,
}) => {
  await expectHome(page);

  const screens = [
    { route: '/browse', bar: HOME_BAR, first: 'Início', toFirst: 0 },
    { route: '/browse/genres', bar: LIST_BAR, first: 'Voltar', toFirst: 2 },
  ];
  for (const { route, bar, first, toFirst } of screens) {
    if (currentPath(page) !== route) {
      // Up from the content landed on "Início", above the first control of the home screen.
      await expectFocus(page, 'Início');
      await walk(page, 'ArrowRight', 1, 'Gêneros');
      await press(page, 'Enter');
      await waitForPath(page, route);
      await expect(page.getByRole('button', { name: 'Sair' })).toBeVisible();
      await page.waitForLoadState('networkidle');
    }
    // The screen puts the first focus on its bar button ("Início" on the home screen, "Gêneros" where
    // the bar's "Gêneros" led); to the bar's first button from there.
    await expectFocus(page, route === '/browse' ? 'Início' : 'Gêneros');
    await walk(page, 'ArrowLeft', toFirst, first);
    const barArea = await barBox(page, bar);

    // Along the bar, one button a press, in its order; its two ends hold the focus.
    await expectStays(page, 'ArrowLeft', first);
    for (const label of bar.slice(1)) await walk(page, 'ArrowRight', 1, label);
    await expectStays(page, 'ArrowRight', 'Sair');
    for (const label of bar.slice(0, -1).reverse()) await walk(page, 'ArrowLeft', 1, label);
    // On the list screen "Início" comes after the back button.
    await walk(page, 'ArrowRight', bar.indexOf('Início'), 'Início');

    // Down from "Início" to the control straight below it; up again to the bar, above that control.
    const below = await controlBelow(page, 'Início', barArea.bottom);
    expect(below, `${route}: a control lies below "Início"`).toBeTruthy();
    await walk(page, 'ArrowDown', 1, String(below));
    const content = await focusedBox(page);
    expect(await focusedBorder(page), `${route}: "${below}" shows its focus`).toBe(WHITE);
    if (route === '/browse/genres') await shot(page, 'genres-first-tile');
    await walk(page, 'ArrowUp', 1, new RegExp(`^(${bar.join('|')})$`));
    const back = await focusedBox(page);
    expect(back.bottom, `${route}: up lands in the bar`).toBeLessThanOrEqual(barArea.bottom + 1);
    expect(
      back.left < content.right && back.right > content.left,
      `${route}: up lands on a bar button above "${below}" (${await focusedLabel(page)})`,
    ).toBe(true);
  }
});

test('the D-pad walks the last home row to its last poster', async ({ service, page }) => {
  const token = await service.token();
  const rows = (await service.api<SectionList>(token, 'POST', '/api/browse/search')).list ?? [];
  const long = rows.filter((row) => (row.browses?.length ?? 0) >= 10);
  const row = long[long.length - 1];
  expect(row, 'the home screen has rows of ten posters or more').toBeTruthy();
  const size = row.browses?.length ?? 0;
  const rowIndex = rows.indexOf(row);
  const labels = (row.browses ?? []).map(homePosterLabel);

  await signIn(page);
  await expectHome(page);
  await expect(page.getByRole('button', { name: 'Assistir' })).toBeVisible();
  await walk(page, 'ArrowDown', 1, 'Assistir');

  // Down the rows to the first poster of the row, one row a press: the rows below the screen are built as
  // it scrolls, so each press waits for the row it goes to.
  const inRow = (heading: string) =>
    page.evaluate((wanted) => {
      const title = Array.from(document.querySelectorAll('div[dir="auto"]')).find(
        (node) => node.textContent === wanted,
      );
      const active = document.activeElement;
      return Boolean(title?.parentElement && active && title.parentElement.contains(active));
    }, heading);
  for (const next of rows.slice(0, rowIndex + 1)) {
    await expect(page.getByText(String(next.title), { exact: true }).first()).toBeAttached();
    await step(page, 'ArrowDown');
    await listAtRest(page);
    expect(await inRow(String(next.title)), `ArrowDown reaches the row "${next.title}"`).toBe(true);
  }
  expect(await focusedLabel(page)).toBe(labels[0]);

  // Along the row, one poster a press, to its last poster.
  for (let presses = 1; presses < size; presses += 1) {
    await walk(page, 'ArrowRight', 1, labels[presses]);
  }
  expect(await inRow(String(row.title)), 'the focus is still in the row').toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const box = document.activeElement?.getBoundingClientRect();
          return Boolean(
            box && box.left >= 0 && box.right <= innerWidth && box.top >= 0 && box.bottom <= innerHeight,
          );
        }),
      { message: 'the last poster is in view' },
    )
    .toBe(true);
  expect(await focusedBorder(page)).toBe(WHITE);
  await shot(page, 'home-last-poster');
});

/** Sends a key as a TV browser's remote does: only a key code (webOS back 461, Tizen back 10009). */
async function pressKeyCode(page: Page, keyCode: number): Promise<void> {
  await page.evaluate((code) => {
    const target = document.activeElement ?? document.body;
    target.dispatchEvent(new KeyboardEvent('keydown', { keyCode: code, bubbles: true, cancelable: true }));
  }, keyCode);
  await settle(page);
}

test("Escape, Backspace and the TV browsers' back keys go back; Backspace while typing deletes", async ({
  signedInPage: page,
}) => {
  await expectHome(page);
  const backKeys: { name: string; send: () => Promise<void> }[] = [
    { name: 'Escape', send: () => press(page, 'Escape') },
    { name: 'Backspace', send: () => press(page, 'Backspace') },
    { name: 'webOS 461', send: () => pressKeyCode(page, 461) },
    { name: 'Tizen 10009', send: () => pressKeyCode(page, 10009) },
  ];
  // The home screen starts on "Início"; back from the genres it gives the focus to "Gêneros" again.
  await expectFocus(page, 'Início');
  let toGenres = 1;
  for (const { name, send } of backKeys) {
    await walk(page, 'ArrowRight', toGenres, 'Gêneros');
    await press(page, 'Enter');
    await waitForPath(page, '/browse/genres');
    await expect(page.getByRole('button', { name: 'Sair' })).toBeVisible();
    await send();
    await waitForPath(page, '/browse', 5_000).catch(() => {
      throw new Error(`${name} did not go back to "/browse" (at ${currentPath(page)})`);
    });
    await expect(page.getByRole('button', { name: 'Assistir' })).toBeVisible();
    await expectFocus(page, 'Gêneros', { message: `back (${name}) gives the focus to "Gêneros" again` });
    toGenres = 0;
  }

  // In the search entry, Backspace deletes the last character and the screen stays; out of it, back.
  await walk(page, 'ArrowRight', 3, 'Pesquisar');
  await press(page, 'Enter');
  await waitForPath(page, '/browse/search');
  await expectFocus(page, 'Pesquisar');
  await press(page, 'Enter');
  await expect(page.locator('input')).toBeFocused();
  await page.keyboard.type('aurora');
  await press(page, 'Backspace');
  await expect(page.getByPlaceholder('O que você quer assistir?')).toHaveValue('auror');
  await settle(page);
  expect(currentPath(page), 'Backspace while typing stays on the screen').toBe('/browse/search');
  await press(page, 'Escape');
  await expectFocus(page, 'Pesquisar');
  await press(page, 'Backspace');
  await waitForPath(page, '/browse');
});

test('the exit dialog holds the focus; Escape cancels it, "Confirmar" signs out', async ({
  signedInPage: page,
  consoleLines,
}) => {
  await expectHome(page);
  await expectFocus(page, 'Início');
  await walk(page, 'ArrowRight', 1, 'Gêneros');
  await press(page, 'Enter');
  await waitForPath(page, '/browse/genres');
  await expect(page.getByRole('button', { name: 'Sair' })).toBeVisible();
  await expectFocus(page, 'Gêneros');
  await walk(page, 'ArrowRight', 4, 'Sair');
  await press(page, 'Enter');
  await expect(page.getByText(EXIT_TITLE)).toBeVisible();

  const inDialog = () => page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')));
  // The dialog opens with the focus on "Não".
  await expectFocus(page, 'Não');
  expect(await inDialog(), 'the focus is inside the dialog').toBe(true);
  await shot(page, 'exit-dialog');
  const moves: [string, string][] = [
    ['ArrowUp', 'Não'],
    ['ArrowDown', 'Não'],
    ['ArrowLeft', 'Não'],
    ['ArrowRight', 'Confirmar'],
    ['ArrowRight', 'Confirmar'],
    ['ArrowUp', 'Confirmar'],
    ['ArrowDown', 'Confirmar'],
    ['ArrowLeft', 'Não'],
  ];
  for (const [key, label] of moves) {
    await press(page, key);
    await settle(page);
    await expectFocus(page, label, { message: `${key} inside the dialog ends on ${label}` });
    expect(await inDialog(), `${key} keeps the focus inside the dialog`).toBe(true);
  }

  const cancelled = consoleLines.filter((line) => line.includes('Cancel Pressed')).length;
  await press(page, 'Escape');
  await expect(page.getByText(EXIT_TITLE)).toHaveCount(0);
  await expectFocus(page, 'Sair');
  expect(await focusedBorder(page), '"Sair" shows its focus again').toBe(WHITE);
  await settle(page);
  expect(currentPath(page), 'Escape closed the dialog only').toBe('/browse/genres');
  await expect
    .poll(() => consoleLines.filter((line) => line.includes('Cancel Pressed')).length)
    .toBe(cancelled + 1);

  await press(page, 'Enter');
  await expect(page.getByText(EXIT_TITLE)).toBeVisible();
  await walk(page, 'ArrowRight', 1, 'Confirmar');
  await press(page, 'Enter');
  await waitForPath(page, '/');
  await expectFocus(page, 'Entrar');
});

/**
 * Samples the border colour of two controls and their opacity as drawn (their own and their containers'
 * together): now, then at every drawn frame, `frames` samples in all. A plain script: the test runner's
 * compiler would add helpers to a named function that the page lacks.
 */
async function recordLooks(page: Page, labels: [string, string], frames: number): Promise<void> {
  await page.evaluate(`(() => {
    const names = ${JSON.stringify(labels)};
    const samples = [];
    window.__looks = samples;
    const look = (node) => {
      if (!node) return { border: 'none', opacity: 0 };
      let opacity = 1;
      for (let at = node; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
      return { border: getComputedStyle(node).borderTopColor, opacity };
    };
    const sample = () => {
      samples.push(names.map((name) => look(document.querySelector('[aria-label="' + name + '"]'))));
      if (samples.length < ${frames}) requestAnimationFrame(sample);
    };
    sample();
  })()`);
}

interface Look {
  border: string;
  opacity: number;
}

async function recordedLooks(page: Page, frames: number): Promise<[Look, Look][]> {
  await page.waitForFunction(
    (count) => ((window as unknown as { __looks?: unknown[] }).__looks?.length ?? 0) >= count,
    frames,
  );
  return page.evaluate(() => (window as unknown as { __looks: [Look, Look][] }).__looks);
}

/** "W" for a white border, "T" for a transparent one, else the colour. */
function borderKind(look: Look): string {
  if (look.border === WHITE) return 'W';
  return look.border === TRANSPARENT ? 'T' : look.border;
}

test('focus looks: the border passes in one step, and OK does not dim a button', async ({
  page,
  service,
}) => {
  // One title watched, so that the history shows its "Limpar" button.
  const token = await service.token();
  await service.reportProgress(token, { id: '1', m: '100', tk: '1001', pos: '20', time: '45' });

  await page.goto('/');
  await expectFocus(page, 'Entrar');
  await shot(page, 'welcome');
  const moves: { key: string; from: string; to: string }[] = [
    { key: 'ArrowRight', from: 'Entrar', to: 'Criar Conta' },
    { key: 'ArrowLeft', from: 'Criar Conta', to: 'Entrar' },
  ];
  for (const { key, from, to } of moves) {
    await recordLooks(page, [from, to], 20);
    await press(page, key);
    const states = (await recordedLooks(page, 20)).map(([a, b]) => `${borderKind(a)}/${borderKind(b)}`);
    expect(states[0], `${key}: "${from}" white before the move`).toBe('W/T');
    expect(states[states.length - 1], `${key}: "${to}" white after the move`).toBe('T/W');
    expect(
      states.filter((state) => state !== 'W/T' && state !== 'T/W'),
      `${key}: at every frame one white border and one transparent: ${states.join(' ')}`,
    ).toEqual([]);
    expect(await focusedLabel(page)).toBe(to);
  }

  // OK held down on "Limpar": the button stays at full opacity while it opens its dialog.
  await signIn(page);
  await page.goto('/browse/histories');
  await expect(page.getByRole('button', { name: 'Limpar' })).toBeVisible({ timeout: 15_000 });
  // "Limpar" stands at the right, under the bar's end; the screen starts on the back button.
  await expectFocus(page, 'Voltar');
  await walk(page, 'ArrowRight', 6, 'Sair');
  await walk(page, 'ArrowDown', 1, 'Limpar');
  expect(await focusedBorder(page)).toBe(WHITE);
  await recordLooks(page, ['Limpar', 'Não'], 30);
  await page.keyboard.down('Enter');
  const held = await recordedLooks(page, 30);
  await page.keyboard.up('Enter');
  const dims = held.map(([button]) => button.opacity).filter((opacity) => opacity !== 1);
  expect(dims, '"Limpar" is never dimmed').toEqual([]);
  expect(
    held.some(([, cancel]) => borderKind(cancel) !== 'none'),
    'the dialog opened meanwhile',
  ).toBe(true);
  await expect(page.getByText('Deseja Limpar o seu Histórico do Tevana?')).toBeVisible();
  await press(page, 'Escape');
  await expectFocus(page, 'Limpar');
  expect(await focusedBorder(page)).toBe(WHITE);
});
