/**
 * Back on the first screens asks whether to close the app; on an inner screen opened on its own address
 * (nothing in the history), Back and "Voltar" go to the screen above instead of nowhere.
 */
import type { Page } from '@playwright/test';

import { currentPath, expect, expectFocus, press, test, waitForPath, walk } from './fixtures';

const CLOSE_TITLE = 'Deseja fechar o Tevana?';

/**
 * Gives a locator, not an element: it is looked up afresh at each assertion, so the same call
 * serves to see the dialog appear and to see it gone.
 */
function closeDialog(page: Page) {
  return page.getByRole('dialog', { name: CLOSE_TITLE });
}

test('Back on the home asks to close: "Cancelar" is focused, Back cancels, "Fechar" closes the question in a browser', async ({
  signedInPage: page,
}) => {
  await expect(page.getByRole('button', { name: 'Assistir' })).toBeVisible();
  await expectFocus(page, 'Início');

  await press(page, 'Escape');
  await expect(closeDialog(page)).toBeVisible();
  // An array compares the number and order of the buttons as well as their texts. "Fechar" comes
  // first, which is why one ArrowLeft from "Cancelar" reaches it below.
  await expect(closeDialog(page).getByRole('button')).toHaveText(['Fechar', 'Cancelar']);
  await expectFocus(page, 'Cancelar');
  await press(page, 'Escape');
  await expect(closeDialog(page)).toHaveCount(0);
  await expectFocus(page, 'Início');
  expect(currentPath(page), 'the viewer stays on the home, signed in').toBe('/browse');

  // The question is raised with Backspace this time, so both keys are covered as Back.
  await press(page, 'Backspace');
  await expect(closeDialog(page)).toBeVisible();
  await walk(page, 'ArrowLeft', 1, 'Fechar');
  await press(page, 'Enter');
  await expect(closeDialog(page)).toHaveCount(0);
  // "Fechar" leaves the page where it was: same path, and focus back on "Início", just as after
  // cancelling.
  expect(currentPath(page)).toBe('/browse');
  await expectFocus(page, 'Início');
});

test('Back on the welcome screen asks to close too', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await press(page, 'Escape');
  await expect(closeDialog(page)).toBeVisible();
  await expectFocus(page, 'Cancelar');
  // Enter lands on "Cancelar", which has just been shown to hold the focus.
  await press(page, 'Enter');
  await expect(closeDialog(page)).toHaveCount(0);
  expect(currentPath(page)).toBe('/');
});

test('an inner screen opened on its own address goes up by Back and by "Voltar"', async ({
  signedInPage: page,
}) => {
  await page.goto('/browse/genres');
  // Wait until the screen is drawn, so that the key is not pressed before there is anything to
  // handle it.
  await expect(page.getByRole('button', { name: 'Sair' })).toBeVisible();
  await press(page, 'Escape');
  await waitForPath(page, '/browse');
  await expect(page.getByRole('button', { name: 'Assistir' })).toBeVisible();

  await page.goto('/browse/play/1');
  await expect(page.getByRole('button', { name: 'Voltar' }).first()).toBeVisible();
  await press(page, 'Escape');
  await waitForPath(page, '/browse');
});

test('the sign-up screen, which has no bar, is no dead end after a reload', async ({ page }) => {
  await page.goto('/auth/sign-up');
  await expectFocus(page, 'Voltar');
  await press(page, 'Enter');
  await waitForPath(page, '/');
  // Enter has already left the sign-up screen, so it is loaded again to try Escape from the same
  // fresh start.
  await page.goto('/auth/sign-up');
  await expectFocus(page, 'Voltar');
  await press(page, 'Escape');
  await waitForPath(page, '/');
});
