/**
 * A lost network says so: "Sem conexão com a internet." over the screen while the browser is offline or the
 * service cannot be reached, never taking the focus, gone when the network is back, whose return runs the
 * screen's tries again; and a service that never answers ends in the screen's failure view, not a spinner.
 */
import type { Page } from '@playwright/test';

import { expect, focusedLabel, press, shot, step, test, waitForPath } from './fixtures';
import { HOME_POSTER } from './poster-labels';

const OFFLINE = 'Sem conexão com a internet.';
const LOADING = '[aria-label="Carregando"]';

function banner(page: Page) {
  return page.getByText(OFFLINE, { exact: true });
}

/** The home screen shows its content (the banner's button and the rows), not its blank view. */
async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Assistir' })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator(HOME_POSTER).first()).toBeVisible();
}

test('offline: the banner shows over the screen without taking the focus, and goes when the network is back', async ({
  signedInPage: page,
  context,
}) => {
  await expectHome(page);
  await expect(banner(page)).toHaveCount(0);
  const region = page.locator('[data-testid="offline-banner"]');
  await expect(region, 'a polite live region, there before it has anything to say').toHaveAttribute(
    'aria-live',
    'polite',
  );

  await step(page, 'ArrowDown');
  const focused = await focusedLabel(page);
  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  const box = await banner(page).boundingBox();
  expect(box?.y ?? Infinity, 'at the top of the screen').toBeLessThan(100);
  await shot(page, 'offline-banner');
  expect(await focusedLabel(page), 'the focus stays where it was').toBe(focused);
  expect(
    await region.evaluate((node) => node.querySelectorAll('[tabindex], button, input, a').length),
    'nothing in it can take the focus',
  ).toBe(0);
  // The remote goes on moving through the screen, never onto the banner.
  for (const key of ['ArrowUp', 'ArrowUp', 'ArrowUp']) {
    await press(page, key);
    expect(await focusedLabel(page)).not.toBe(OFFLINE);
  }

  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
});

test('a request refused at connection shows the banner; the screen tries again and the answer takes it away', async ({
  signedInPage: page,
}) => {
  let refused = 0;
  await page.route('**/api/browse/genres*', (route) => {
    refused += 1;
    return route.abort('connectionrefused');
  });
  await expectHome(page);
  await page.goto('/browse/genres');
  await expect(banner(page)).toBeVisible();
  await expect.poll(() => refused, { timeout: 30_000 }).toBeGreaterThanOrEqual(4);
  await expect(page.locator(LOADING), 'the failure view, not the spinner').toHaveCount(0, {
    timeout: 30_000,
  });

  // The screen's own tries reach the service once it can be reached again.
  await page.unroute('**/api/browse/genres*');
  await expect(page.getByRole('button', { name: 'Drama', exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(banner(page)).toHaveCount(0);
});

test("the network back runs the failed screen's tries at once", async ({ signedInPage: page, context }) => {
  await expectHome(page);
  let refused = 0;
  await page.route('**/api/browse/genres*', (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await page.goto('/browse/genres');
  // The cache's own tries first (four in all), then the screen's failure view.
  await expect.poll(() => refused, { timeout: 30_000 }).toBeGreaterThanOrEqual(4);
  await expect(page.locator(LOADING)).toHaveCount(0, { timeout: 30_000 });
  await expect(banner(page)).toBeVisible();
  const before = refused;

  await page.unroute('**/api/browse/genres*');
  await context.setOffline(true);
  await context.setOffline(false);
  // Well before the next try of the schedule (which follows the failure by 5 s or more).
  await expect(page.getByRole('button', { name: 'Drama', exact: true })).toBeVisible({ timeout: 4_000 });
  expect(refused).toBe(before);
  await expect(banner(page)).toHaveCount(0);
});

test('a service that never answers ends in the failure view after the time limit, then the next try shows the screen', async ({
  signedInPage: page,
  service,
  consoleLines,
}) => {
  await expectHome(page);
  // The rows' read is held far longer than the app waits for it (the hook's longest hold is 120 s).
  await service.setFault({ path: '/api/browse/search', delayMs: 120_000, times: 1 });
  const started = Date.now();
  await page.reload();
  const timedOut = () =>
    consoleLines.some((line) => line.includes('/api/browse/search failed: no answer within'));
  await expect.poll(timedOut, { message: 'the request ran out of time', timeout: 20_000 }).toBe(true);
  const waited = Date.now() - started;
  await expect(page.locator(LOADING), 'no spinner').toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Assistir' }), 'the blank failure view').toHaveCount(0);
  await expect(banner(page), 'no answer: the service cannot be reached').toBeVisible();
  console.log(`a request with no answer ended after ${(waited / 1000).toFixed(1)} s (limit 10 s)`);

  // The next try is answered at once: the screen comes, and the banner goes.
  await expectHome(page);
  await expect(banner(page)).toHaveCount(0);
  await waitForPath(page, '/browse');
});
