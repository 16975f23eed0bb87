/**
 * The remote's keys in the browser, keys only: the first key on the faded player controls only wakes them
 * and puts the focus on play/pause, the sign-in entries' arrows (Up/Down leave typing and move, Left/Right
 * move the caret, Backspace deletes) and their typing look, the password entry without a value attribute,
 * and the entries' accessible names.
 */
import type { Page } from '@playwright/test';

import {
  ACCOUNTS,
  DEMO_PASSWORD,
  expect,
  expectFocus,
  firstTrack,
  focusedLabel,
  press,
  test,
  titleDetails,
  waitForPath,
  walk,
} from './fixtures';
import { CONTROLS, FILM, toTrack } from './player';

function pathname(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Whether the film's video is paused; undefined while there is none. */
async function videoPaused(page: Page): Promise<boolean | undefined> {
  return page.evaluate(() => document.querySelector('video')?.paused);
}

/** The overlay reports its fade as data-controls: "hidden" once faded, "shown" otherwise. */
function controls(page: Page, state: 'hidden' | 'shown') {
  return page.locator(`${CONTROLS}[data-controls="${state}"]`);
}

async function waitForFade(page: Page): Promise<void> {
  // The fade comes 5 s after the last key.
  await expect(controls(page, 'hidden'), 'the overlay fades').toBeAttached({ timeout: 15_000 });
}

test('the first key on the faded controls only shows them, with the focus on play/pause: OK presses nothing, an arrow moves nothing', async ({
  signedInPage: page,
  service,
}) => {
  const token = await service.token();
  const film = await titleDetails(service, token, FILM);
  const lang = firstTrack(film.movie);

  await toTrack(page, FILM, lang);
  await press(page, 'Enter');
  await waitForPath(page, '/browse/watch');
  await expect.poll(() => videoPaused(page), { message: 'the film plays', timeout: 20_000 }).toBe(false);

  // The first focus is on the back button: invisible once faded, it used to end the film.
  await expectFocus(page, 'Voltar');
  await waitForFade(page);
  await press(page, 'Enter');
  await expect(controls(page, 'shown'), 'OK shows the overlay').toBeAttached();
  expect(pathname(page), 'OK on the faded back button did not leave').toBe('/browse/watch');
  expect(await videoPaused(page), 'the film plays on').toBe(false);
  // The focus waits on play/pause, where the next OK pauses.
  expect(await focusedLabel(page)).toBe('Pausar');

  // Faded again, an arrow only shows the controls: the focus does not move from play/pause.
  await walk(page, 'ArrowUp', 1, 'Voltar');
  await waitForFade(page);
  await press(page, 'ArrowUp');
  await expect(controls(page, 'shown'), 'an arrow shows the overlay').toBeAttached();
  expect(await focusedLabel(page), 'the arrow moved nothing').toBe('Pausar');

  // Shown, the keys act: Up moves on, and OK on the back button leaves.
  await walk(page, 'ArrowUp', 1, 'Voltar');
  await press(page, 'Enter');
  await waitForPath(page, `/browse/play/${FILM}`);
});

/** The focused field: its label, whether its entry has the input focus (typing), and its border colour. */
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
  await page.goto('/auth/sign-in');
  await expectFocus(page, 'E-mail');
}

test('while typing: Left and Right move the caret, Backspace deletes, Up and Down stop typing and move', async ({
  page,
}) => {
  await openSignIn(page);
  const focusedLook = (await fieldState(page)).border;

  await press(page, 'Enter');
  await page.keyboard.type('ana');
  const typing = await fieldState(page);
  expect([typing.label, typing.typing]).toEqual(['E-mail', true]);
  expect(typing.border, 'typing looks different from plain focus').not.toBe(focusedLook);

  await press(page, 'ArrowLeft');
  expect(await caret(page), 'Left moves the caret').toBe(2);
  await press(page, 'ArrowRight');
  expect(await caret(page), 'Right moves the caret').toBe(3);
  await press(page, 'Backspace');
  await expect(page.getByRole('textbox', { name: 'E-mail' }), 'Backspace deletes').toHaveValue('an');
  expect(pathname(page), 'Backspace while typing is not the back key').toBe('/auth/sign-in');
  expect((await fieldState(page)).typing).toBe(true);

  // Down stops typing and moves to the password field, which is focused, not typing.
  await press(page, 'ArrowDown');
  expect(await fieldState(page)).toEqual({ label: 'Senha', typing: false, border: focusedLook });

  // Up lands on the e-mail field, which holds text, without typing into it; OK types.
  await press(page, 'ArrowUp');
  expect(await fieldState(page)).toEqual({ label: 'E-mail', typing: false, border: focusedLook });
  await press(page, 'Enter');
  expect((await fieldState(page)).typing).toBe(true);

  // Up while typing leaves the form upward.
  await press(page, 'ArrowUp');
  expect((await fieldState(page)).typing).toBe(false);
  expect(await focusedLabel(page)).not.toBe('E-mail');
  expect(pathname(page)).toBe('/auth/sign-in');
});

test('the password entry holds no value attribute, and the form still signs in', async ({ page }) => {
  await openSignIn(page);
  await press(page, 'Enter');
  await page.keyboard.type(ACCOUNTS.assinante);
  await press(page, 'Enter');
  await expectFocus(page, 'Senha');
  await press(page, 'Enter');
  await page.keyboard.type(DEMO_PASSWORD);

  const entry = page.locator('input[type="password"]');
  await expect(entry).toHaveValue(DEMO_PASSWORD);
  expect(await entry.getAttribute('value'), 'no value attribute while typing').toBeNull();
  await press(page, 'Enter');
  await expectFocus(page, 'Entrar');
  expect(await entry.getAttribute('value'), 'no value attribute after typing').toBeNull();
  expect(await page.content(), 'the page HTML never holds the password').not.toContain(DEMO_PASSWORD);

  await press(page, 'Enter');
  await waitForPath(page, '/browse');
});

test('the sign-in entries are named by their labels', async ({ page }) => {
  await openSignIn(page);
  await expect(page.getByRole('textbox', { name: 'E-mail', exact: true })).toHaveCount(1);
  const password = page.getByLabel('Senha', { exact: true }).and(page.locator('input'));
  await expect(password).toHaveCount(1);
  await expect(password).toHaveAttribute('type', 'password');
});
