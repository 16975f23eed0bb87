/**
 * The remote's keys in the browser, keys only: the first key on the faded player controls only wakes them,
 * the sign-in entries' arrows (Up/Down leave typing and move, Left/Right move the caret, Backspace deletes)
 * and their typing look, the password entry without a value attribute, and the entries' accessible names.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  ACCOUNTS,
  apiToken,
  api,
  currentPath,
  DEMO_PASSWORD,
  focusedLabel,
  open,
  press,
  pressUntilFocused,
  resetData,
  signIn,
  waitForFocus,
  waitForPath,
  withPage,
} from './harness';

const CONTROLS = '[data-testid="player-controls"]';
const FILM = '1';

interface TitleRecord {
  movie?: { tracks?: { lang?: string }[] };
}

/** Whether the video is paused, and where it is. */
async function videoState(page: Page): Promise<{ paused: boolean; currentTime: number } | undefined> {
  return page.evaluate(() => {
    const element = document.querySelector('video');
    return element ? { paused: element.paused, currentTime: element.currentTime } : undefined;
  });
}

/** Waits for the overlay to report its state ("hidden" once faded, "shown"). */
async function waitForControls(page: Page, state: 'hidden' | 'shown', timeout = 15_000): Promise<void> {
  await page.locator(`${CONTROLS}[data-controls="${state}"]`).waitFor({ state: 'attached', timeout });
}

function pathname(page: Page): string {
  return new URL(page.url()).pathname;
}

async function controlsState(page: Page): Promise<string | null> {
  return page.locator(CONTROLS).getAttribute('data-controls');
}

test('the first key on the faded controls only shows them: OK presses nothing, an arrow moves nothing', async (t) => {
  await resetData();
  const token = await apiToken();
  const film = await api<TitleRecord>(token, 'POST', '/api/browse/play', { id: FILM });
  const lang = String(film.movie?.tracks?.[0]?.lang);

  await withPage(t, async ({ page }) => {
    await signIn(page);
    await open(page, `/browse/play/${FILM}`);
    await page.getByRole('button', { name: lang, exact: true }).first().waitFor({ timeout: 15_000 });
    await pressUntilFocused(page, 'ArrowDown', lang);
    await press(page, 'Enter');
    await waitForPath(page, '/browse/watch');
    await page.waitForFunction(
      () => {
        const element = document.querySelector('video');
        return element !== null && !element.paused && element.currentTime > 0;
      },
      undefined,
      { timeout: 20_000 },
    );

    // The invisible back button is the one that used to end the film.
    await pressUntilFocused(page, 'ArrowUp', 'Voltar', 3);
    await pressUntilFocused(page, 'ArrowLeft', 'Voltar', 3);
    await waitForControls(page, 'hidden');

    await press(page, 'Enter');
    await waitForControls(page, 'shown');
    assert.equal(pathname(page), '/browse/watch', 'OK on the faded back button did not leave');
    assert.equal(await focusedLabel(page), 'Voltar');
    assert.equal((await videoState(page))?.paused, false, 'the film plays on');

    // Faded again, an arrow only shows the controls: the focus stays.
    await waitForControls(page, 'hidden');
    await press(page, 'ArrowRight');
    await waitForControls(page, 'shown');
    assert.equal(await focusedLabel(page), 'Voltar');

    // And so does the back key: the film goes on.
    await waitForControls(page, 'hidden');
    await press(page, 'Escape');
    await waitForControls(page, 'shown');
    assert.equal(pathname(page), '/browse/watch', 'the back key on the faded controls did not leave');

    // Shown, the keys act: Right moves on, and OK on the back button leaves.
    await press(page, 'ArrowRight');
    assert.equal(await focusedLabel(page), 'Reiniciar');
    assert.equal(await controlsState(page), 'shown');
    await press(page, 'ArrowLeft');
    await press(page, 'Enter');
    await waitForPath(page, `/browse/play/${FILM}`, 15_000);
  });
});

/** The border colour of the focused field and whether its entry has the input focus (typing). */
async function fieldState(page: Page): Promise<{ label?: string; typing: boolean; border: string }> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const typing = active instanceof HTMLInputElement;
    const field = (typing ? active.closest('[aria-label]') : active) as HTMLElement | null;
    return {
      label: field?.getAttribute('aria-label') ?? undefined,
      typing,
      border: field ? getComputedStyle(field).borderTopColor : '',
    };
  });
}

async function caret(page: Page): Promise<number | null> {
  return page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.selectionStart ?? null);
}

async function openSignIn(page: Page): Promise<void> {
  await open(page, '/auth/sign-in');
  await waitForFocus(page, 'E-mail');
}

test('while typing: Left and Right move the caret, Backspace deletes, Up and Down stop typing and move', async (t) => {
  await withPage(t, async ({ page }) => {
    await openSignIn(page);
    const focusedLook = (await fieldState(page)).border;

    await press(page, 'Enter');
    await page.keyboard.type('ana');
    const typing = await fieldState(page);
    assert.deepEqual([typing.label, typing.typing], ['E-mail', true]);
    assert.notEqual(typing.border, focusedLook, 'typing looks different from plain focus');

    await press(page, 'ArrowLeft');
    assert.equal(await caret(page), 2, 'Left moves the caret');
    await press(page, 'ArrowRight');
    assert.equal(await caret(page), 3, 'Right moves the caret');
    await press(page, 'Backspace');
    assert.equal(await page.getByRole('textbox', { name: 'E-mail' }).inputValue(), 'an', 'Backspace deletes');
    assert.equal(currentPath(page), '/auth/sign-in', 'Backspace while typing is not the back key');
    assert.equal((await fieldState(page)).typing, true);

    // Down stops typing and moves to the password field, which is focused, not typing.
    await press(page, 'ArrowDown');
    assert.deepEqual(await fieldState(page), { label: 'Senha', typing: false, border: focusedLook });

    // Up lands on the e-mail field, holding text, without typing into it; OK types.
    await press(page, 'ArrowUp');
    assert.deepEqual(await fieldState(page), { label: 'E-mail', typing: false, border: focusedLook });
    await press(page, 'Enter');
    assert.equal((await fieldState(page)).typing, true);

    // Up while typing leaves the form upward, to the back button.
    await press(page, 'ArrowUp');
    assert.equal((await fieldState(page)).typing, false);
    assert.notEqual(await focusedLabel(page), 'E-mail');
    assert.equal(currentPath(page), '/auth/sign-in');
  });
});

test('the password entry holds no value attribute, and the form still signs in', async (t) => {
  await resetData();
  await withPage(t, async ({ page }) => {
    await openSignIn(page);
    await press(page, 'Enter');
    await page.keyboard.type(ACCOUNTS.assinante);
    await press(page, 'Enter');
    await waitForFocus(page, 'Senha');
    await press(page, 'Enter');
    await page.keyboard.type(DEMO_PASSWORD);

    const entry = page.locator('input[type="password"]');
    assert.equal(await entry.getAttribute('value'), null, 'no value attribute while typing');
    assert.equal(await entry.inputValue(), DEMO_PASSWORD);
    await press(page, 'Enter');
    await waitForFocus(page, 'Entrar');
    assert.equal(await entry.getAttribute('value'), null, 'no value attribute after typing');
    assert.ok(!(await page.content()).includes(DEMO_PASSWORD), 'the page HTML never holds the password');

    await press(page, 'Enter');
    await waitForPath(page, '/browse', 15_000);
  });
});

test('the sign-in entries are named by their labels', async (t) => {
  await withPage(t, async ({ page }) => {
    await openSignIn(page);
    assert.equal(await page.getByRole('textbox', { name: 'E-mail', exact: true }).count(), 1);
    const password = page.getByLabel('Senha', { exact: true }).and(page.locator('input'));
    assert.equal(await password.count(), 1);
    assert.equal(await password.getAttribute('type'), 'password');
  });
});
