/**
 * A start that fails says so: when the bundle cannot run (syntax an old TV engine cannot parse, an error
 * before the first screen), the page shows the logo's text and a message within 10 s instead of staying
 * blank; an app that does mount clears it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_URL, open, waitForFocus, withPage } from './harness';

const MESSAGE = 'Não foi possível iniciar o aplicativo neste aparelho.';
const BUNDLE = '**/_expo/static/js/web/*.js';

test('a bundle the engine cannot parse: the page shows the logo and the message', async (t) => {
  await withPage(t, async ({ page }) => {
    await page.route(BUNDLE, (route) =>
      route.fulfill({ contentType: 'application/javascript', body: 'const started = ;' }),
    );
    await open(page, '/');
    await page.getByText(MESSAGE).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText('TEVANA').count(), 1);
    assert.equal(await page.locator('#root').innerHTML(), '', 'nothing of the app ran');
  });
});

test('an app that mounts after the message clears it', async (t) => {
  await withPage(t, async ({ page }) => {
    // The bundle arrives late, as over a slow network.
    await page.route(BUNDLE, async (route) => {
      const response = await route.fetch();
      await page.getByText(MESSAGE).waitFor({ timeout: 15_000 });
      await route.fulfill({ response });
    });
    // The page's load waits for the held bundle: only its start is awaited here.
    await page.goto(`${BASE_URL}/`, { waitUntil: 'commit' });
    await waitForFocus(page, 'Entrar', 25_000);
    assert.equal(await page.getByText(MESSAGE).count(), 0);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

test('a normal start shows no message', async (t) => {
  await withPage(t, async ({ page }) => {
    await open(page, '/');
    await waitForFocus(page, 'Entrar');
    assert.equal(
      await page.evaluate(() => (window as { __appStart?: { started: boolean } }).__appStart?.started),
      true,
    );
    assert.equal(await page.locator('#start-failure').count(), 0);
  });
});
