/**
 * A start that fails says so: when the bundle cannot run (syntax an old TV engine cannot parse, an error
 * before the first screen), the page shows the logo's text and a message within 10 s instead of staying
 * blank; an app that does mount clears it.
 */
import { expect, expectFocus, test } from './fixtures';

const MESSAGE = 'Não foi possível iniciar o aplicativo neste aparelho.';
const BUNDLE = '**/_expo/static/js/web/*.js';

test('a bundle the engine cannot parse: the page shows the logo and the message', async ({ page }) => {
  await page.route(BUNDLE, (route) =>
    route.fulfill({ contentType: 'application/javascript', body: 'const started = ;' }),
  );
  await page.goto('/');
  await expect(page.getByText(MESSAGE)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('TEVANA')).toBeVisible();
  expect(await page.locator('#root').innerHTML(), 'nothing of the app ran').toBe('');
});

test('an app that mounts after the message clears it', async ({ page }) => {
  // The bundle arrives late, as over a slow network.
  await page.route(BUNDLE, async (route) => {
    const response = await route.fetch();
    await expect(page.getByText(MESSAGE)).toBeVisible({ timeout: 15_000 });
    await route.fulfill({ response });
  });
  // The page's load waits for the held bundle: only its start is awaited here.
  await page.goto('/', { waitUntil: 'commit' });
  await expectFocus(page, 'Entrar', { timeout: 25_000 });
  await expect(page.getByText(MESSAGE)).toHaveCount(0);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('a normal start shows no message', async ({ page }) => {
  await page.goto('/');
  await expectFocus(page, 'Entrar');
  expect(
    await page.evaluate(() => (window as { __appStart?: { started: boolean } }).__appStart?.started),
  ).toBe(true);
  await expect(page.locator('#start-failure')).toHaveCount(0);
});
