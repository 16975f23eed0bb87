/**
 * No black screen while the scripts load and run: the page's first paint, before any script of the app has
 * run, shows the app's background and its logo; the app's first screen replaces them, and the splash leaves
 * the page (no focus on it, nothing of it for a screen reader). A start that fails still shows its message,
 * over the splash.
 */
import type { Page, Route } from '@playwright/test';

import { expect, expectFocus, test } from './fixtures';

const BUNDLE = '**/_expo/static/js/web/*.js';
const MESSAGE = 'Não foi possível iniciar o aplicativo neste aparelho.';
/** #030712, the app's background. */
const BACKGROUND = [3, 7, 18];

interface Painted {
  /** the screen's corner pixel */
  corner: number[];
  /** pixels inside the logo's box that are near white */
  bright: number;
}

/** What the screen shows now, read from a screenshot decoded by the page itself. */
async function painted(page: Page): Promise<Painted> {
  const box = await page.locator('#splash img').boundingBox();
  expect(box, 'the logo has a box').not.toBeNull();
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, logo }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return { corner: [], bright: 0 };
      context.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / window.innerWidth;
      const [r, g, b] = context.getImageData(2, 2, 1, 1).data;
      const area = context.getImageData(
        Math.round(logo.x * scale),
        Math.round(logo.y * scale),
        Math.max(1, Math.round(logo.width * scale)),
        Math.max(1, Math.round(logo.height * scale)),
      ).data;
      let bright = 0;
      for (let i = 0; i < area.length; i += 4)
        if (area[i] > 200 && area[i + 1] > 200 && area[i + 2] > 200) bright += 1;
      return { corner: [r, g, b], bright };
    },
    { png: shot, logo: box ?? { x: 0, y: 0, width: 0, height: 0 } },
  );
}

/** Holds every request for the app's scripts until `release` is called. */
async function holdScripts(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(BUNDLE, async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  return async () => {
    released = true;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
}

test('the first paint shows the background and the logo before any script runs; the first screen replaces them', async ({
  page,
}) => {
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  const logo = page.locator('#splash img');
  await expect(logo).toBeVisible();
  await page.waitForFunction(() => {
    const image = document.querySelector<HTMLImageElement>('#splash img');
    return image !== null && image.complete && image.naturalWidth > 0;
  });
  expect(await page.locator('#root').innerHTML(), 'no script of the app has run').toBe('');
  const first = await painted(page);
  for (const [index, value] of BACKGROUND.entries())
    expect(
      Math.abs((first.corner[index] ?? -99) - value),
      `the background: ${first.corner.join(',')}`,
    ).toBeLessThanOrEqual(2);
  expect(first.bright, 'the logo is drawn').toBeGreaterThan(100);
  // Centred, at the logo's proportions.
  const box = await logo.boundingBox();
  const viewport = page.viewportSize();
  if (box && viewport) {
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThanOrEqual(1);
    expect(box.width / box.height).toBeCloseTo(429 / 96, 1);
  }
  await expect(page.locator('#splash')).toHaveAttribute('aria-hidden', 'true');

  await release();
  await expectFocus(page, 'Entrar', { timeout: 25_000 });
  await expect(page.locator('#splash'), 'the splash has left the page').toHaveCount(0);
});

test('a start that fails shows its message over the splash', async ({ page }) => {
  await page.clock.install();
  await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#splash img')).toBeVisible();
  await page.clock.runFor(10_000);
  await expect(page.getByText(MESSAGE)).toBeVisible();
  const onTop = await page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return hit?.closest('#start-failure') !== null;
  });
  expect(onTop, 'the message lies over the splash').toBe(true);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
