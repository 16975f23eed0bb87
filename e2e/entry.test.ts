/**
 * The entry screens in the browser, driven with the keys of the remote: the first start without a session,
 * the sign-up screen, the sign-in form's messages, banner and request, the start with a stored session, and
 * signing out through the bar's dialog.
 */
import type { Page } from '@playwright/test';

import {
  ACCOUNTS,
  currentPath,
  DEMO_PASSWORD,
  expect,
  expectFocus,
  focusedLabel,
  press,
  step,
  test,
  walk,
  waitForPath,
  waitForStoredSession,
} from './fixtures';

const HEADLINE = 'Filmes e séries para quem ama clássicos.';
const BANNER = 'Por favor, verifique suas credenciais e tente novamente.';
const EXIT_TITLE = 'Deseja Sair do Tevana?';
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

async function expectTyping(page: Page, label: string): Promise<void> {
  await expect.poll(() => typingIn(page), { message: `typing in ${label}` }).toBe(label);
}

/** How many of the logger's lines end with `line` (one line per call). */
function logged(consoleLines: string[], line: string): number {
  return consoleLines.filter((entry) => entry.trimEnd().endsWith(line)).length;
}

/** Waits for the logger (it writes asynchronously) to have written `count` such lines, and no more. */
async function expectLogged(consoleLines: string[], line: string, count: number): Promise<void> {
  await expect
    .poll(() => logged(consoleLines, line), { message: `"${line}" logged ${count} time(s)` })
    .toBe(count);
}

/** From the welcome screen to the sign-in form, with the e-mail field focused. */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expectFocus(page, 'Entrar');
  await press(page, 'Enter');
  await waitForPath(page, '/auth/sign-in');
  await expectFocus(page, 'E-mail');
}

/**
 * Fills the focused field through its entry as a user does: OK opens the keyboard (a field that holds text
 * has opened it by itself), the old text is replaced, and the keyboard's submit action passes the focus on.
 */
async function typeField(page: Page, label: string, text: string, next: string): Promise<void> {
  if ((await typingIn(page)) !== label) await press(page, 'Enter');
  await expectTyping(page, label);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
  await press(page, 'Enter');
  await expectFocus(page, next);
}

test('first start without a session: the welcome screen, with "Entrar" focused', async ({
  page,
  consoleLines,
}) => {
  await recordTexts(page);
  await page.goto('/');
  await expectFocus(page, 'Entrar');

  const texts = (await seenTexts(page)).filter((text) => text !== '');
  expect(texts.length, 'some text was shown').toBeGreaterThan(0);
  expect(texts[0], 'the first text shown').toContain(HEADLINE);
  await expect(page.getByText('Assista a conteúdos escolhidos a dedo.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Criar Conta' })).toBeVisible();
  expect(currentPath(page)).toBe('/');

  await expectLogged(consoleLines, 'app.index: useEffect', 1);
  expect(logged(consoleLines, 'app.index: useEffect > isAuthenticated')).toBe(0);
});

test('the sign-up screen shows the address, keeps focus on its back button and goes back', async ({
  page,
  consoleLines,
}) => {
  await page.goto('/');
  await expectFocus(page, 'Entrar');
  await walk(page, 'ArrowRight', 1, 'Criar Conta');
  await press(page, 'Enter');

  await waitForPath(page, '/auth/sign-up');
  await expectFocus(page, 'Voltar');
  await expect(page.getByText('Criar sua conta', { exact: true })).toBeVisible();
  await expect(page.getByText(SITE_HOST, { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'QR Code' })).toBeVisible();
  for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowDown']) {
    await press(page, key);
    expect(await focusedLabel(page), `after ${key}`).toBe('Voltar');
  }
  await expectLogged(consoleLines, 'app.index: handleSignUp', 1);

  await press(page, 'Enter');
  await waitForPath(page, '/');
  await expectFocus(page, 'Entrar');

  // The same way back from the sign-in screen.
  await press(page, 'Enter');
  await waitForPath(page, '/auth/sign-in');
  await expectFocus(page, 'E-mail');
  await walk(page, 'ArrowUp', 1, 'Voltar');
  await press(page, 'Enter');
  await waitForPath(page, '/');
  await expectFocus(page, 'Entrar');
});

test('empty fields and a bad e-mail show their messages and send nothing', async ({ page, service }) => {
  await openSignIn(page);
  await service.clearRequestLog();

  await walk(page, 'ArrowDown', 2, 'Entrar');
  await press(page, 'Enter');
  await expect(page.getByText('O e-mail é obrigatório.')).toBeVisible();
  await expect(page.getByText('A senha é obrigatória.')).toBeVisible();
  expect(await focusedLabel(page)).toBe('Entrar');

  await walk(page, 'ArrowUp', 2, 'E-mail');
  await typeField(page, 'E-mail', 'assinante', 'Senha');
  await typeField(page, 'Senha', 'classicos', 'Entrar');
  await press(page, 'Enter');
  await expect(page.getByText('Por favor, insira um e-mail válido.')).toBeVisible();
  await expect(page.getByText('O e-mail é obrigatório.')).toHaveCount(0);
  await expect(page.getByText('A senha é obrigatória.')).toHaveCount(0);

  expect(await service.requestLog({ path: '/api/token' })).toEqual([]);
});

test('a wrong password shows the banner; a valid sign-in sends the lower-cased e-mail and opens "/browse"', async ({
  page,
  service,
  consoleLines,
}) => {
  await openSignIn(page);
  await service.clearRequestLog();
  const wrongPassword = 'senha-errada-42';
  const typedEmail = ACCOUNTS.assinante.replace(/^a/, 'A').replace('tevana', 'Tevana');

  await typeField(page, 'E-mail', typedEmail, 'Senha');
  await typeField(page, 'Senha', wrongPassword, 'Entrar');
  await press(page, 'Enter');
  await expect(page.getByText(BANNER)).toBeVisible();
  expect(currentPath(page)).toBe('/auth/sign-in');
  const refused = await service.requestLog({ path: '/api/token' });
  expect(refused).toHaveLength(1);
  expect(refused[0].form?.username).toBe(ACCOUNTS.assinante);
  await expect
    .poll(() => consoleLines.some((line) => line.includes('components.signin.form: onSubmit > error')))
    .toBe(true);
  expect(
    consoleLines.filter((line) => line.includes(wrongPassword)),
    'the password is never written',
  ).toEqual([]);

  // The next try waits at the service, long enough for a busy machine to see the pending state.
  await service.setFault({ path: '/api/token', method: 'POST', delayMs: 6_000, times: 1 });
  // One press up; the field holds text, yet a move never starts typing in it: OK does.
  await step(page, 'ArrowUp');
  await expectFocus(page, 'Senha');
  expect(await typingIn(page), 'the password field is focused, not typing').toBeUndefined();
  await typeField(page, 'Senha', `  ${DEMO_PASSWORD}  `, 'Entrar');
  await press(page, 'Enter');
  await expect(page.getByRole('button', { name: 'Autenticando...' })).toBeVisible();
  await expect(page.getByText(BANNER), 'the banner goes as the new submission starts').toHaveCount(0);

  await waitForPath(page, '/browse');
  const sent = await service.requestLog({ path: '/api/token' });
  expect(sent).toHaveLength(2);
  expect(sent[1].form?.username).toBe(ACCOUNTS.assinante);
  expect(sent[1].form?.grant_type).toBe('password');
  expect(sent[1].status).toBe(200);

  // The session was stored: a reload stays in the catalogue. The write follows the move to "/browse".
  await waitForStoredSession(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sair' })).toBeAttached({ timeout: 15_000 });
  expect(new URL(page.url()).pathname).toBe('/browse');
});

test('a start with a stored session goes straight to "/browse" without showing the welcome screen', async ({
  signedInPage: page,
  consoleLines,
}) => {
  await recordTexts(page);
  consoleLines.length = 0;

  await page.goto('/');
  await waitForPath(page, '/browse');
  await expectLogged(consoleLines, 'app.index: useEffect > isAuthenticated', 1);

  const texts = await seenTexts(page);
  expect(
    texts.filter((text) => text.includes(HEADLINE)),
    'the welcome content never showed',
  ).toEqual([]);
  expect(logged(consoleLines, 'app.index: useEffect')).toBe(2);
  // Going back does not return to the sign-in screen or the welcome screen's content.
  expect(new URL(page.url()).pathname).toBe('/browse');
});

test('signing out through the bar: "Não" keeps the session, "Confirmar" leads to the welcome screen', async ({
  signedInPage: page,
  consoleLines,
}) => {
  await expect(page.getByRole('button', { name: 'Sair' })).toBeAttached({ timeout: 15_000 });
  await expectFocus(page, 'Início');
  await walk(page, 'ArrowRight', 5, 'Sair');

  await press(page, 'Enter');
  await expect(page.getByText(EXIT_TITLE)).toBeVisible();
  await expectFocus(page, 'Não');
  await press(page, 'Enter');
  await expect(page.getByText(EXIT_TITLE)).toHaveCount(0);
  await expectFocus(page, 'Sair');
  expect(new URL(page.url()).pathname).toMatch(/^\/browse/);
  expect(consoleLines.some((line) => line.includes('Cancel Pressed'))).toBe(true);

  await press(page, 'Enter');
  await expect(page.getByText(EXIT_TITLE)).toBeVisible();
  await walk(page, 'ArrowRight', 1, 'Confirmar');
  await press(page, 'Enter');
  await waitForPath(page, '/');
  await expectFocus(page, 'Entrar');
  await expect(page.getByText(HEADLINE)).toBeVisible();

  await page.reload();
  await expectFocus(page, 'Entrar');
  expect(currentPath(page)).toBe('/');
});
