/**
 * The TV interface kit in the browser, driven with the keys of the remote: the arrows moving focus by
 * position between the navigation bar and the content, the D-pad reaching the last poster of a home row,
 * the back keys, the exit dialog's hold on focus, and how focus looks.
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
  currentPath,
  focusedLabel,
  open,
  press,
  pressUntilFocused,
  resetData,
  settle,
  signIn,
  waitForFocus,
  waitForPath,
  withPage,
  reportProgress,
} from './harness';

const SHOTS_DIR = path.join(ARTIFACTS_DIR, 'kit');
const WHITE = 'rgb(255, 255, 255)';
const TRANSPARENT = 'rgba(0, 0, 0, 0)';
const HOME_BAR = ['Início', 'Gêneros', 'Favoritos', 'Histórico', 'Pesquisar', 'Sair'];
const LIST_BAR = ['Voltar', ...HOME_BAR];
const EXIT_TITLE = 'Deseja Sair do Tevana?';

interface SectionList {
  list?: { title?: string; browses?: { id?: number | string }[] }[];
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  await settle(page);
  await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
}

/** Signs in and waits until the home screen shows its bar and its rows. */
async function signInToHome(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Início' }).waitFor({ timeout: 15_000 });
  await page.locator('[aria-label^="Abrir título "]').first().waitFor({ timeout: 15_000 });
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
  assert.ok(box, 'a control has focus');
  return box;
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
async function assertStays(page: Page, key: string, label: string): Promise<void> {
  await press(page, key);
  await page.waitForTimeout(200);
  assert.equal(await focusedLabel(page), label, `${key} on "${label}" keeps the focus there`);
}

/** The focused control's computed border colour (its top edge). */
async function focusedBorder(page: Page): Promise<string> {
  return page.evaluate(() =>
    document.activeElement ? getComputedStyle(document.activeElement).borderTopColor : '',
  );
}

test('the arrows move focus by position between the bar and the content, on the home and a list screen', async (t) => {
  await resetData();
  await withPage(t, async ({ page }) => {
    await signInToHome(page);

    const screens = [
      { route: '/browse', bar: HOME_BAR, first: 'Início' },
      { route: '/browse/genres', bar: LIST_BAR, first: 'Voltar' },
    ];
    for (const { route, bar, first } of screens) {
      if (currentPath(page) !== route) {
        await pressUntilFocused(page, 'ArrowUp', new RegExp(`^(${bar.join('|')})$`), 10);
        await pressUntilFocused(page, 'ArrowRight', 'Gêneros', 6);
        await press(page, 'Enter');
        await waitForPath(page, route);
        await page.getByRole('button', { name: 'Sair' }).waitFor();
        await page.waitForLoadState('networkidle');
      }
      // Into the bar from wherever the screen put the first focus, then to "Início".
      await pressUntilFocused(page, 'ArrowUp', new RegExp(`^(${bar.join('|')})$`), 10);
      await pressUntilFocused(page, 'ArrowLeft', first, bar.length);
      const barArea = await barBox(page, bar);

      // Along the bar, one button a press, in its order; its two ends hold the focus.
      await assertStays(page, 'ArrowLeft', first);
      for (const label of bar.slice(1)) {
        await press(page, 'ArrowRight');
        await waitForFocus(page, label, 2_000);
      }
      await assertStays(page, 'ArrowRight', 'Sair');
      for (const label of bar.slice(0, -1).reverse()) {
        await press(page, 'ArrowLeft');
        await waitForFocus(page, label, 2_000);
      }
      // On the list screen "Início" comes after the back button.
      await pressUntilFocused(page, 'ArrowRight', 'Início', 1);

      // Down from "Início" to the control straight below it; up again to the bar, above that control.
      const below = await controlBelow(page, 'Início', barArea.bottom);
      assert.ok(below, `${route}: a control lies below "Início"`);
      await press(page, 'ArrowDown');
      await waitForFocus(page, below, 5_000);
      const content = await focusedBox(page);
      assert.equal(await focusedBorder(page), WHITE, `${route}: "${below}" shows its focus`);
      if (route === '/browse/genres') await shot(page, 'genres-first-tile');
      await press(page, 'ArrowUp');
      await waitForFocus(page, new RegExp(`^(${bar.join('|')})$`), 5_000);
      const back = await focusedBox(page);
      assert.ok(back.bottom <= barArea.bottom + 1, `${route}: up lands in the bar`);
      assert.ok(
        back.left < content.right && back.right > content.left,
        `${route}: up lands on a bar button above "${below}" (${await focusedLabel(page)})`,
      );
    }
  });
});

test('the D-pad walks the last home row to its last poster', async (t) => {
  await resetData();
  const token = await apiToken();
  const rows = (await api<SectionList>(token, 'POST', '/api/browse/search')).list ?? [];
  const long = rows.filter((row) => (row.browses?.length ?? 0) >= 10);
  const row = long[long.length - 1];
  assert.ok(row, 'the home screen has rows of ten posters or more');
  const size = row.browses?.length ?? 0;
  const rowIndex = rows.indexOf(row);

  await withPage(t, async ({ page }) => {
    await signInToHome(page);
    await page.getByRole('button', { name: 'Assistir' }).waitFor();
    await pressUntilFocused(page, 'ArrowDown', 'Assistir', 4);

    // Down the rows to the first poster of the row: the rows below the screen are built as it scrolls.
    const inRow = (heading: string) =>
      page.evaluate((wanted) => {
        const title = Array.from(document.querySelectorAll('div[dir="auto"]')).find(
          (node) => node.textContent === wanted,
        );
        const active = document.activeElement;
        return Boolean(title?.parentElement && active && title.parentElement.contains(active));
      }, heading);
    let downs = 0;
    while (!(await inRow(String(row.title)))) {
      assert.ok(downs <= rowIndex + 2, `ArrowDown reaches the row "${row.title}"`);
      await press(page, 'ArrowDown');
      downs += 1;
      // The list follows the focus with a scroll of its own; let it land.
      await page.waitForTimeout(300);
    }
    assert.equal(await focusedLabel(page), 'Abrir título 1');

    // Along the row, one poster a press, to its last poster.
    let presses = 0;
    while ((await focusedLabel(page)) !== `Abrir título ${size}`) {
      assert.ok(presses < size - 1, `the last poster after ${size - 1} presses`);
      await press(page, 'ArrowRight');
      presses += 1;
      await waitForFocus(page, `Abrir título ${presses + 1}`, 3_000);
    }
    assert.equal(presses, size - 1);
    assert.ok(await inRow(String(row.title)), 'the focus is still in the row');
    await page.waitForFunction(
      () => {
        const box = document.activeElement?.getBoundingClientRect();
        return Boolean(
          box && box.left >= 0 && box.right <= innerWidth && box.top >= 0 && box.bottom <= innerHeight,
        );
      },
      undefined,
      { timeout: 5_000 },
    );
    assert.equal(await focusedBorder(page), WHITE);
    await shot(page, 'home-last-poster');
  });
});

/** Sends a key as a TV browser's remote does: only a key code (webOS back 461, Tizen back 10009). */
async function pressKeyCode(page: Page, keyCode: number): Promise<void> {
  await page.evaluate((code) => {
    const target = document.activeElement ?? document.body;
    target.dispatchEvent(new KeyboardEvent('keydown', { keyCode: code, bubbles: true, cancelable: true }));
  }, keyCode);
  await settle(page);
}

/** From a screen with the bar, through the bar to the screen of the button `label`. */
async function openThroughBar(page: Page, label: string, route: string): Promise<void> {
  await pressUntilFocused(page, 'ArrowUp', new RegExp(`^(${LIST_BAR.join('|')})$`), 10);
  await pressUntilFocused(page, 'ArrowRight', label, 7);
  await press(page, 'Enter');
  await waitForPath(page, route);
}

test("Escape, Backspace and the TV browsers' back keys go back; Backspace while typing deletes", async (t) => {
  await resetData();
  await withPage(t, async ({ page }) => {
    await signInToHome(page);
    const backKeys: { name: string; send: () => Promise<void> }[] = [
      { name: 'Escape', send: () => press(page, 'Escape') },
      { name: 'Backspace', send: () => press(page, 'Backspace') },
      { name: 'webOS 461', send: () => pressKeyCode(page, 461) },
      { name: 'Tizen 10009', send: () => pressKeyCode(page, 10009) },
    ];
    for (const { name, send } of backKeys) {
      await openThroughBar(page, 'Gêneros', '/browse/genres');
      await page.getByRole('button', { name: 'Sair' }).waitFor();
      await send();
      await waitForPath(page, '/browse', 5_000).catch(() => {
        throw new Error(`${name} did not go back to "/browse" (at ${currentPath(page)})`);
      });
      await page.getByRole('button', { name: 'Assistir' }).waitFor();
    }

    // In the search entry, Backspace deletes the last character and the screen stays; out of it, back.
    await openThroughBar(page, 'Pesquisar', '/browse/search');
    await waitForFocus(page, 'Pesquisar');
    await press(page, 'Enter');
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    await page.keyboard.type('aurora');
    await press(page, 'Backspace');
    const entry = page.getByPlaceholder('O que você quer assistir?');
    assert.equal(await entry.inputValue(), 'auror');
    await page.waitForTimeout(300);
    assert.equal(currentPath(page), '/browse/search', 'Backspace while typing stays on the screen');
    await press(page, 'Escape');
    await waitForFocus(page, 'Pesquisar');
    await press(page, 'Backspace');
    await waitForPath(page, '/browse');
  });
});

test('the exit dialog holds the focus; Escape cancels it, "Confirmar" signs out', async (t) => {
  await resetData();
  await withPage(t, async ({ page, consoleLines }) => {
    await signInToHome(page);
    await openThroughBar(page, 'Gêneros', '/browse/genres');
    await page.getByRole('button', { name: 'Sair' }).waitFor();
    await pressUntilFocused(page, 'ArrowUp', new RegExp(`^(${LIST_BAR.join('|')})$`), 10);
    await pressUntilFocused(page, 'ArrowRight', 'Sair', 7);
    await press(page, 'Enter');
    await page.getByText(EXIT_TITLE).waitFor();

    const inDialog = () => page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')));
    await waitForFocus(page, /^(Não|Confirmar)$/, 5_000);
    assert.ok(await inDialog(), 'the focus is inside the dialog');
    await shot(page, 'exit-dialog');
    await pressUntilFocused(page, 'ArrowLeft', 'Não', 2);
    const walk: [string, string][] = [
      ['ArrowUp', 'Não'],
      ['ArrowDown', 'Não'],
      ['ArrowLeft', 'Não'],
      ['ArrowRight', 'Confirmar'],
      ['ArrowRight', 'Confirmar'],
      ['ArrowUp', 'Confirmar'],
      ['ArrowDown', 'Confirmar'],
      ['ArrowLeft', 'Não'],
    ];
    for (const [key, label] of walk) {
      await press(page, key);
      await page.waitForTimeout(100);
      assert.equal(await focusedLabel(page), label, `${key} inside the dialog`);
      assert.ok(await inDialog(), `${key} keeps the focus inside the dialog`);
    }

    const cancelled = consoleLines.filter((line) => line.includes('Cancel Pressed')).length;
    await press(page, 'Escape');
    await page.getByText(EXIT_TITLE).waitFor({ state: 'detached' });
    await waitForFocus(page, 'Sair');
    assert.equal(await focusedBorder(page), WHITE, '"Sair" shows its focus again');
    await page.waitForTimeout(300);
    assert.equal(currentPath(page), '/browse/genres', 'Escape closed the dialog only');
    assert.equal(consoleLines.filter((line) => line.includes('Cancel Pressed')).length, cancelled + 1);

    await press(page, 'Enter');
    await page.getByText(EXIT_TITLE).waitFor();
    await pressUntilFocused(page, 'ArrowRight', 'Confirmar', 2);
    await press(page, 'Enter');
    await waitForPath(page, '/');
    await waitForFocus(page, 'Entrar');
  });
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

test('focus looks: the border passes in one step, and OK does not dim a button', async (t) => {
  await resetData();
  // One title watched, so that the history shows its "Limpar" button.
  const token = await apiToken();
  await reportProgress(token, { id: '1', m: '100', tk: '1001', pos: '20', time: '45' });

  await withPage(t, async ({ page }) => {
    await open(page, '/');
    await waitForFocus(page, 'Entrar');
    await shot(page, 'welcome');
    const moves: { key: string; from: string; to: string }[] = [
      { key: 'ArrowRight', from: 'Entrar', to: 'Criar Conta' },
      { key: 'ArrowLeft', from: 'Criar Conta', to: 'Entrar' },
    ];
    for (const { key, from, to } of moves) {
      await recordLooks(page, [from, to], 20);
      await press(page, key);
      const states = (await recordedLooks(page, 20)).map(([a, b]) => `${borderKind(a)}/${borderKind(b)}`);
      assert.equal(states[0], 'W/T', `${key}: "${from}" white before the move`);
      assert.equal(states[states.length - 1], 'T/W', `${key}: "${to}" white after the move`);
      assert.ok(
        states.every((state) => state === 'W/T' || state === 'T/W'),
        `${key}: at every frame one white border and one transparent: ${states.join(' ')}`,
      );
      assert.equal(await focusedLabel(page), to);
    }

    // OK held down on "Limpar": the button stays at full opacity while it opens its dialog.
    await signIn(page);
    await open(page, '/browse/histories');
    await page.getByRole('button', { name: 'Limpar' }).waitFor({ timeout: 15_000 });
    // "Limpar" stands at the right, under the bar's end.
    await pressUntilFocused(page, 'ArrowRight', 'Sair', 8);
    await press(page, 'ArrowDown');
    await waitForFocus(page, 'Limpar', 3_000);
    assert.equal(await focusedBorder(page), WHITE);
    await recordLooks(page, ['Limpar', 'Não'], 30);
    await page.keyboard.down('Enter');
    const held = await recordedLooks(page, 30);
    await page.keyboard.up('Enter');
    const dims = held.map(([button]) => button.opacity).filter((opacity) => opacity !== 1);
    assert.deepEqual(dims, [], '"Limpar" is never dimmed');
    assert.ok(
      held.some(([, cancel]) => borderKind(cancel) !== 'none'),
      'the dialog opened meanwhile',
    );
    await page.getByText('Deseja Limpar o seu Histórico do Tevana?').waitFor();
    await press(page, 'Escape');
    await waitForFocus(page, 'Limpar');
    assert.equal(await focusedBorder(page), WHITE);
  });
});
