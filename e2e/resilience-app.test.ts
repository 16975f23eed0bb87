/**
 * The app never leaves the viewer stuck: a session the service no longer accepts leads back to the sign-in
 * screen with a notice, a home screen whose reads failed comes back by itself (or at once when the network
 * or the page comes back), and a sign-in that could not reach the service says so.
 */
import type { Page } from '@playwright/test';

import {
  ACCOUNTS,
  DEMO_PASSWORD,
  expect,
  expectFocus,
  press,
  test,
  waitForPath,
  type DemoService,
} from './fixtures';

const EXPIRED = 'Sua sessão expirou. Entre novamente.';
const CONNECTION = 'Não foi possível conectar. Tente novamente.';
const CREDENTIALS = 'Por favor, verifique suas credenciais e tente novamente.';

/** The home screen shows its content (the banner's button), not its blank view. */
function homeButton(page: Page) {
  return page.getByRole('button', { name: 'Assistir' });
}

async function failures(service: DemoService, route: string, status: number): Promise<number> {
  return (await service.requestLog({ path: route })).filter((request) => request.status === status).length;
}

/** Types the credentials into the sign-in form and presses OK on "Entrar". */
async function submitSignIn(page: Page, password: string): Promise<void> {
  await page.locator('input:not([type="password"])').first().fill(ACCOUNTS.assinante);
  await page.locator('input[type="password"]').first().fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).focus();
  await press(page, 'Enter');
}

test.describe('a session the service no longer accepts', () => {
  test('leads to the sign-in screen with the notice, and a new sign-in goes on', async ({
    signedInPage: page,
    service,
  }) => {
    await expect(homeButton(page)).toBeVisible();

    // The service forgets every session; the app finds out with its next requests.
    await service.reset();
    await page.reload();
    await waitForPath(page, '/auth/sign-in');
    await expect(page.getByText(EXPIRED)).toBeVisible();
    await expect(page.getByText(CREDENTIALS)).toHaveCount(0);
    await expectFocus(page, 'E-mail');

    // The notice stands until the next submission, which then shows its own outcome.
    await submitSignIn(page, 'senha-errada');
    await expect(page.getByText(CREDENTIALS)).toBeVisible();
    await expect(page.getByText(EXPIRED)).toHaveCount(0);

    await submitSignIn(page, DEMO_PASSWORD);
    await waitForPath(page, '/browse');
    await expect(homeButton(page)).toBeVisible();
  });

  test('refused while browsing: the request of the next screen leads to the sign-in', async ({
    signedInPage: page,
    service,
  }) => {
    await expect(homeButton(page)).toBeVisible();
    await service.reset();

    await homeButton(page).focus();
    await press(page, 'Enter');
    await waitForPath(page, '/auth/sign-in');
    await expect(page.getByText(EXPIRED)).toBeVisible();

    await expectFocus(page, 'E-mail');
    await expect(homeButton(page)).toHaveCount(0);
  });

  test('ends once for several refused requests, and nothing more goes out with it', async ({
    signedInPage: page,
    service,
  }) => {
    await expect(homeButton(page)).toBeVisible();
    await service.setFault({ path: '/api/browse/banner', status: 401 });
    await service.setFault({ path: '/api/browse/search', status: 401 });
    await service.clearRequestLog();

    await page.reload();
    await waitForPath(page, '/auth/sign-in');
    await expect(page.getByText(EXPIRED)).toBeVisible();
    await expectFocus(page, 'E-mail');

    const log = await service.requestLog();
    const first = log.findIndex((request) => request.status === 401);
    expect(first, 'a request was refused').toBeGreaterThanOrEqual(0);
    expect(
      log.slice(first).filter((request) => request.auth && request.status !== 401),
      'no request carries the refused session after the refusal',
    ).toEqual([]);

    // The store is empty too: a new start stays on the welcome screen.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/');
  });
});

test.describe('a home screen whose reads failed', () => {
  test('comes back by itself once a later try succeeds', async ({ signedInPage: page, service }) => {
    await service.setFault({ path: '/api/browse/search', status: 500, times: 1 });
    await page.reload();
    await expect.poll(() => failures(service, '/api/browse/search', 500)).toBe(1);
    await expect(homeButton(page), 'blank while failed').toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Início' })).toHaveCount(0);

    // The first try again falls due five seconds after the failure.
    await expect(homeButton(page)).toBeVisible({ timeout: 20_000 });
  });

  test('comes back when the network comes back', async ({ signedInPage: page, service, context }) => {
    await service.setFault({ path: '/api/browse/banner', status: 500 });
    await page.reload();
    // The banner's read is tried a few times before it counts as failed.
    await expect.poll(() => failures(service, '/api/browse/banner', 500), { timeout: 20_000 }).toBe(4);
    await expect(homeButton(page), 'blank while failed').toHaveCount(0);

    await service.clearFaults();
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(homeButton(page)).toBeVisible();
  });

  test('comes back when the page shows again', async ({ signedInPage: page }) => {
    let refused = 0;
    await page.route('**/api/browse/search*', (route) => {
      refused += 1;
      return route.abort('connectionrefused');
    });
    await page.reload();
    await expect.poll(() => refused).toBeGreaterThan(0);
    await expect(homeButton(page), 'blank while failed').toHaveCount(0);

    await page.unroute('**/api/browse/search*');
    // A plain script: the test runner's compiler would add helpers to a function that the page lacks.
    await page.evaluate(`
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    `);
    await expect(homeButton(page)).toBeVisible();
  });
});

test.describe('a sign-in that cannot reach the service', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/auth/sign-in');
    await expect(page.locator('input[type="password"]').first()).toBeAttached({ timeout: 15_000 });
  });

  test('says so when the service fails', async ({ page, service }) => {
    await service.setFault({ path: '/api/token', status: 500 });
    await submitSignIn(page, DEMO_PASSWORD);
    await expect(page.getByText(CONNECTION)).toBeVisible();
    await expect(page.getByText(CREDENTIALS)).toHaveCount(0);

    // Once the service answers, the same form signs in.
    await service.clearFaults();
    await submitSignIn(page, DEMO_PASSWORD);
    await waitForPath(page, '/browse');
  });

  test('says so without a network, and refused credentials keep their own text', async ({ page }) => {
    await page.route('**/api/token', (route) => route.abort('internetdisconnected'));
    await submitSignIn(page, DEMO_PASSWORD);
    await expect(page.getByText(CONNECTION)).toBeVisible();
    await page.unroute('**/api/token');

    await submitSignIn(page, 'senha-errada');
    await expect(page.getByText(CREDENTIALS)).toBeVisible();
    await expect(page.getByText(CONNECTION)).toHaveCount(0);
  });
});

test.describe('a screen whose code cannot be fetched', () => {
  test('shows the error view once, with "Tentar novamente" focused, which fetches it again', async ({
    signedInPage: page,
  }) => {
    let tries = 0;
    let failing = true;
    await page.route('**/_expo/static/js/web/catalogue-*.js', (route) => {
      tries += 1;
      return failing ? route.abort('connectionrefused') : route.continue();
    });
    await page.goto('/browse/play/1');
    await expect(page.getByText('Algo deu errado.')).toBeVisible();
    await expectFocus(page, 'Tentar novamente');
    // One try for the opening (and perhaps the home's ask ahead, before it left), not one after another
    // while the network fails.
    expect(tries).toBeLessThanOrEqual(2);

    const before = tries;
    failing = false;
    await press(page, 'Enter');
    await expect(page.getByRole('button', { name: 'Português' })).toBeVisible();
    await expectFocus(page, 'Voltar');
    expect(tries).toBe(before + 1);
  });
});
