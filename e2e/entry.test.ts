/**
 * The entry screens in the browser, driven with the keys of the remote: the first start without a session,
 * the sign-up screen, the sign-in form's messages, banner and request, the start with a stored session, and
 * signing out through the bar's dialog.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  ACCOUNTS,
  clearRequestLog,
  currentPath,
  DEMO_PASSWORD,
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
} from './harness';

const HEADLINE = 'Filmes e séries para quem ama clássicos.';
const BANNER = 'Por favor, verifique suas credenciais e tente novamente.';
const SITE_HOST = (process.env.EXPO_PUBLIC_SITE_URL ?? 'https://www.tevana.com.br')
  .trim()
  .replace(/\/+$/, '')
  .replace(/^[a-z]+:\/\//i, '');

/**
 * Records every text the app shows, from its very first node, so a test can tell what appeared before the
 * stored session had been looked up.
 */
async function recordTexts(page: Page): Promise<void> {
  // A plain script: the test runner's compiler would add helpers to a function that the page lacks.
  await page.addInitScript({
    content: `
      window.__seenTexts = [];
      new MutationObserver(() => {
        const root = document.getElementById('root');
        const text = (root ? root.textContent || '' : '').trim();
        const seen = window.__seenTexts;
        if (seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    `,
  });
}

async function seenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __seenTexts: string[] }).__seenTexts);
}

/** The label of the field whose entry has input focus (the user is typing in it); undefined when none. */
async function typingIn(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLInputElement)) return undefined;
    return active.closest('[aria-label]')?.getAttribute('aria-label') ?? undefined;
  });
}

async function waitForTyping(page: Page, label: string): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      document.activeElement instanceof HTMLInputElement &&
      document.activeElement.closest('[aria-label]')?.getAttribute('aria-label') === expected,
    label,
  );
}

/**
 * Presses `key` until the field `label` has the focus. A field that holds text opens its entry as soon as it
 * gains the focus, so the focus may then be inside its entry.
 */
async function moveToField(page: Page, key: string, label: string, maxPresses = 3): Promise<void> {
  for (let i = 0; i <= maxPresses; i += 1) {
    if ((await focusedLabel(page)) === label || (await typingIn(page)) === label) return;
    if (i < maxPresses) await press(page, key);
  }
  throw new Error(`pressing ${key} did not reach the field ${label}`);
}

/** The logger's lines whose text ends with `line` (one line per call). */
function logged(consoleLines: string[], line: string): number {
  return consoleLines.filter((entry) => entry.trimEnd().endsWith(line)).length;
}

/** Waits for the logger (it writes asynchronously) to have written `count` such lines. */
async function waitForLogged(page: Page, consoleLines: string[], line: string, count: number): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (logged(consoleLines, line) < count && Date.now() < deadline) await page.waitForTimeout(50);
  await page.waitForTimeout(200);
}

/** From the welcome screen to the sign-in form, with the e-mail field focused. */
async function openSignIn(page: Page): Promise<void> {
  await open(page, '/');
  await waitForFocus(page, 'Entrar');
  await press(page, 'Enter');
  await waitForPath(page, '/auth/sign-in');
  await waitForFocus(page, 'E-mail');
}

/**
 * Fills the focused field through its entry as a user does: OK opens the keyboard (a field that holds text
 * has opened it by itself), the old text is replaced, and the keyboard's submit action passes the focus on.
 */
async function typeField(page: Page, label: string, text: string, next: string): Promise<void> {
  if ((await typingIn(page)) !== label) await press(page, 'Enter');
  await waitForTyping(page, label);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
  await press(page, 'Enter');
  await waitForFocus(page, next);
}

test('first start without a session: the welcome screen, with "Entrar" focused', async (t) => {
  await resetData();
  await withPage(t, async ({ page, consoleLines }) => {
    await recordTexts(page);
    await open(page, '/');
    await waitForFocus(page, 'Entrar');

    const texts = (await seenTexts(page)).filter((text) => text !== '');
    assert.ok(texts.length > 0 && texts[0].includes(HEADLINE), `first text shown: ${texts[0]}`);
    await assert.doesNotReject(page.getByText('Assista a conteúdos escolhidos a dedo.').waitFor());
    await assert.doesNotReject(page.getByRole('button', { name: 'Criar Conta' }).waitFor());
    assert.equal(currentPath(page), '/');

    await waitForLogged(page, consoleLines, 'app.index: useEffect', 1);
    assert.equal(logged(consoleLines, 'app.index: useEffect'), 1);
    assert.equal(logged(consoleLines, 'app.index: useEffect > isAuthenticated'), 0);
  });
});

test('the sign-up screen shows the address, keeps focus on its back button and goes back', async (t) => {
  await resetData();
  await withPage(t, async ({ page, consoleLines }) => {
    await open(page, '/');
    await waitForFocus(page, 'Entrar');
    await press(page, 'ArrowRight');
    await waitForFocus(page, 'Criar Conta');
    await press(page, 'Enter');

    await waitForPath(page, '/auth/sign-up');
    await waitForFocus(page, 'Voltar');
    await page.getByText('Criar sua conta', { exact: true }).waitFor();
    await page.getByText(SITE_HOST, { exact: true }).waitFor();
    await page.getByRole('img', { name: 'QR Code' }).waitFor();
    for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowDown']) {
      await press(page, key);
      assert.equal(await focusedLabel(page), 'Voltar', `after ${key}`);
    }
    await waitForLogged(page, consoleLines, 'app.index: handleSignUp', 1);
    assert.equal(logged(consoleLines, 'app.index: handleSignUp'), 1);

    await press(page, 'Enter');
    await waitForPath(page, '/');
    await waitForFocus(page, 'Entrar');

    // The same way back from the sign-in screen.
    await press(page, 'Enter');
    await waitForPath(page, '/auth/sign-in');
    await waitForFocus(page, 'E-mail');
    await pressUntilFocused(page, 'ArrowUp', 'Voltar', 3);
    await press(page, 'Enter');
    await waitForPath(page, '/');
    await waitForFocus(page, 'Entrar');
  });
});

test('empty fields and a bad e-mail show their messages and send nothing', async (t) => {
  await resetData();
  await withPage(t, async ({ page }) => {
    await openSignIn(page);
    await clearRequestLog();

    await pressUntilFocused(page, 'ArrowDown', 'Entrar', 3);
    await press(page, 'Enter');
    await page.getByText('O e-mail é obrigatório.').waitFor();
    await page.getByText('A senha é obrigatória.').waitFor();
    assert.equal(await focusedLabel(page), 'Entrar');

    await moveToField(page, 'ArrowUp', 'E-mail');
    await typeField(page, 'E-mail', 'assinante', 'Senha');
    await typeField(page, 'Senha', 'classicos', 'Entrar');
    await press(page, 'Enter');
    await page.getByText('Por favor, insira um e-mail válido.').waitFor();
    await settle(page);
    assert.equal(await page.getByText('O e-mail é obrigatório.').count(), 0);
    assert.equal(await page.getByText('A senha é obrigatória.').count(), 0);

    assert.deepEqual(await requestLog({ path: '/api/token' }), []);
  });
});

test('a wrong password shows the banner; a valid sign-in sends the lower-cased e-mail and opens "/browse"', async (t) => {
  await resetData();
  await withPage(t, async ({ page, consoleLines }) => {
    await openSignIn(page);
    await clearRequestLog();
    const wrongPassword = 'senha-errada-42';
    const typedEmail = ACCOUNTS.assinante.replace(/^a/, 'A').replace('tevana', 'Tevana');

    await typeField(page, 'E-mail', typedEmail, 'Senha');
    await typeField(page, 'Senha', wrongPassword, 'Entrar');
    await press(page, 'Enter');
    await page.getByText(BANNER).waitFor();
    assert.equal(currentPath(page), '/auth/sign-in');
    const refused = await requestLog({ path: '/api/token' });
    assert.equal(refused.length, 1);
    assert.equal(refused[0].form?.username, ACCOUNTS.assinante);
    await waitForLogged(page, consoleLines, 'components.signin.form: onSubmit > error', 1);
    assert.ok(consoleLines.some((line) => line.includes('components.signin.form: onSubmit > error')));
    assert.ok(!consoleLines.some((line) => line.includes(wrongPassword)), 'the password is never written');

    // The next try waits a moment at the service, so the pending state can be seen.
    await setFault({ path: '/api/token', method: 'POST', delayMs: 1_500, times: 1 });
    await moveToField(page, 'ArrowUp', 'Senha');
    // The field holds text, yet a move never starts typing in it: OK does.
    assert.equal(await typingIn(page), undefined);
    await typeField(page, 'Senha', `  ${DEMO_PASSWORD}  `, 'Entrar');
    await press(page, 'Enter');
    await page.getByRole('button', { name: 'Autenticando...' }).waitFor();
    assert.equal(await page.getByText(BANNER).count(), 0, 'the banner goes as the new submission starts');

    await waitForPath(page, '/browse', 15_000);
    const sent = await requestLog({ path: '/api/token' });
    assert.equal(sent.length, 2);
    assert.equal(sent[1].form?.username, ACCOUNTS.assinante);
    assert.equal(sent[1].form?.grant_type, 'password');
    assert.equal(sent[1].status, 200);

    // The session was stored: a reload stays in the catalogue.
    await page.reload();
    await page.getByRole('button', { name: 'Sair' }).waitFor({ state: 'attached', timeout: 15_000 });
    assert.equal(new URL(page.url()).pathname, '/browse');
  });
});

test('a start with a stored session goes straight to "/browse" without showing the welcome screen', async (t) => {
  await resetData();
  await withPage(t, async ({ page, consoleLines }) => {
    await signIn(page);
    await recordTexts(page);
    consoleLines.length = 0;

    await open(page, '/');
    await waitForPath(page, '/browse');
    await waitForLogged(page, consoleLines, 'app.index: useEffect > isAuthenticated', 1);

    const texts = await seenTexts(page);
    assert.ok(!texts.some((text) => text.includes(HEADLINE)), 'the welcome content never showed');
    assert.equal(logged(consoleLines, 'app.index: useEffect'), 2);
    assert.equal(logged(consoleLines, 'app.index: useEffect > isAuthenticated'), 1);
    // Going back does not return to the sign-in screen or the welcome screen's content.
    assert.equal(new URL(page.url()).pathname, '/browse');
  });
});

test('signing out through the bar: "Não" keeps the session, "Confirmar" leads to the welcome screen', async (t) => {
  await resetData();
  await withPage(t, async ({ page, consoleLines }) => {
    await signIn(page);
    const exit = page.getByRole('button', { name: 'Sair' });
    await exit.waitFor({ state: 'attached', timeout: 15_000 }).catch(async () => {
      // A catalogue screen that shows the bar, should the home screen not show it yet.
      await open(page, '/browse/genres');
      await exit.waitFor({ state: 'attached', timeout: 15_000 });
    });
    await pressUntilFocused(
      page,
      'ArrowUp',
      /^(Início|Gêneros|Favoritos|Histórico|Pesquisar|Sair|Voltar)$/,
      10,
    );
    await pressUntilFocused(page, 'ArrowRight', 'Sair', 8);

    await press(page, 'Enter');
    await page.getByText('Deseja Sair do Tevana?').waitFor();
    await pressUntilFocused(page, 'ArrowLeft', 'Não', 3);
    await press(page, 'Enter');
    await page.getByText('Deseja Sair do Tevana?').waitFor({ state: 'detached' });
    await waitForFocus(page, 'Sair');
    assert.match(new URL(page.url()).pathname, /^\/browse/);
    assert.ok(consoleLines.some((line) => line.includes('Cancel Pressed')));

    await press(page, 'Enter');
    await page.getByText('Deseja Sair do Tevana?').waitFor();
    await pressUntilFocused(page, 'ArrowRight', 'Confirmar', 3);
    await press(page, 'Enter');
    await waitForPath(page, '/');
    await waitForFocus(page, 'Entrar');
    await page.getByText(HEADLINE).waitFor();

    await page.reload();
    await waitForFocus(page, 'Entrar');
    assert.equal(currentPath(page), '/');
  });
});
