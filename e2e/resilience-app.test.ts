/**
 * The app never leaves the viewer stuck: a session the service ended leads back to the sign-in screen with
 * a notice, a home screen whose reads failed comes back by itself, and a sign-in that could not reach the
 * service says so.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  clearFaults,
  open,
  press,
  requestLog,
  resetData,
  setFault,
  signIn,
  waitForFocus,
  waitForPath,
  withPage,
  ACCOUNTS,
  DEMO_PASSWORD,
} from './harness';

const EXPIRED = 'Sua sessão expirou. Entre novamente.';
const CONNECTION = 'Não foi possível conectar. Tente novamente.';
const CREDENTIALS = 'Por favor, verifique suas credenciais e tente novamente.';

async function until(check: () => Promise<boolean>, what: string, timeout = 20_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function failedRequests(route: string, status: number): Promise<number> {
  return (await requestLog({ path: route })).filter((request) => request.status === status).length;
}

async function homeShows(page: Page): Promise<boolean> {
  return (await page.getByRole('button', { name: 'Assistir' }).count()) > 0;
}

test('a session the service ended leads to the sign-in screen with the notice, once', async (t) => {
  await resetData();
  await withPage(t, async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Assistir' }).waitFor();

    await resetData();
    await page.reload();
    await waitForPath(page, '/auth/sign-in', 20_000);
    await page.getByText(EXPIRED).waitFor();
    await waitForFocus(page, 'E-mail');
    assert.equal(await page.getByText(CREDENTIALS).count(), 0);

    // The session is gone from the store too: a new start stays on the welcome screen.
    await open(page, '/');
    await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await open(page, '/auth/sign-in');
    assert.equal(await page.getByText(EXPIRED).count(), 0, 'the notice lives until the app starts anew');

    const emailEntry = page.locator('input:not([type="password"])').first();
    await emailEntry.fill(ACCOUNTS.assinante);
    await page.locator('input[type="password"]').first().fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Entrar', exact: true }).focus();
    await press(page, 'Enter');
    await waitForPath(page, '/browse');
    await page.getByRole('button', { name: 'Assistir' }).waitFor();
    assert.equal(await page.getByText(EXPIRED).count(), 0);
  });
});

test('401 answers to several requests at once end the session once, and nothing more goes out with it', async (t) => {
  await resetData();
  await withPage(t, async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Assistir' }).waitFor();
    try {
      await setFault({ path: '/api/browse/banner', status: 401 });
      await setFault({ path: '/api/browse/search', status: 401 });
      await open(page, '/browse');
      await waitForPath(page, '/auth/sign-in', 20_000);
      await page.getByText(EXPIRED).waitFor();
      await waitForFocus(page, 'E-mail');

      const log = await requestLog();
      const firstRefusal = log.findIndex((request) => request.status === 401);
      const refused = log.filter((request) => request.status === 401);
      assert.ok(
        refused.length >= 1 && refused.length <= 2,
        `one refusal per request in flight: ${refused.length}`,
      );
      assert.deepEqual(
        log.slice(firstRefusal).filter((request) => request.auth && request.status !== 401),
        [],
        'no request carries the refused session after it',
      );
    } finally {
      await clearFaults();
    }
  });
});

test('a home screen whose reads failed comes back once the service answers again', async (t) => {
  await resetData();
  await withPage(t, async ({ page, context }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Assistir' }).waitFor();
    try {
      // By itself: the rows fail once, and the next try a few seconds later succeeds.
      await setFault({ path: '/api/browse/search', status: 500, times: 1 });
      await open(page, '/browse');
      await until(async () => (await failedRequests('/api/browse/search', 500)) === 1, 'the failed rows');
      assert.equal(await homeShows(page), false, 'blank while failed');
      await until(() => homeShows(page), 'the home screen after its next try');

      // At once when the network comes back: the banner fails until the fault is cleared.
      await setFault({ path: '/api/browse/banner', status: 500 });
      await open(page, '/browse');
      await until(async () => (await failedRequests('/api/browse/banner', 500)) >= 4, 'the failed banner');
      await clearFaults();
      await context.setOffline(true);
      await context.setOffline(false);
      await until(() => homeShows(page), 'the home screen after the network came back');

      // At once when the page shows again: the rows cannot reach the service at all.
      let refused = 0;
      await page.route('**/api/browse/search*', (route) => {
        refused += 1;
        return route.abort('connectionrefused');
      });
      await open(page, '/browse');
      await until(async () => refused > 0, 'the refused rows');
      assert.equal(await homeShows(page), false, 'blank while failed');
      await page.unroute('**/api/browse/search*');
      // A plain script: the test runner's compiler would add helpers to a function that the page lacks.
      await page.evaluate(`
        for (const state of ['hidden', 'visible']) {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
          document.dispatchEvent(new Event('visibilitychange'));
        }
      `);
      await until(() => homeShows(page), 'the home screen after the page showed again');
    } finally {
      await clearFaults();
    }
  });
});

test('a sign-in that cannot reach the service says so; refused credentials keep their text', async (t) => {
  await resetData();
  await withPage(t, async ({ page }) => {
    await open(page, '/auth/sign-in');
    const emailEntry = page.locator('input:not([type="password"])').first();
    await emailEntry.waitFor({ state: 'attached', timeout: 15_000 });
    const submit = async (password: string) => {
      await emailEntry.fill(ACCOUNTS.assinante);
      await page.locator('input[type="password"]').first().fill(password);
      await page.getByRole('button', { name: 'Entrar', exact: true }).focus();
      await press(page, 'Enter');
    };
    try {
      await setFault({ path: '/api/token', status: 500, times: 1 });
      await submit(DEMO_PASSWORD);
      await page.getByText(CONNECTION).waitFor();
      assert.equal(await page.getByText(CREDENTIALS).count(), 0);

      await page.route('**/api/token', (route) => route.abort('internetdisconnected'));
      await submit(DEMO_PASSWORD);
      await page.getByText(CONNECTION).waitFor();
      await page.unroute('**/api/token');

      await submit('senha-errada');
      await page.getByText(CREDENTIALS).waitFor();
      assert.equal(await page.getByText(CONNECTION).count(), 0);
    } finally {
      await clearFaults();
    }
  });
});
