/**
 * Pictures at the screen's real pixels: each image slot asks the service for the variant that covers the
 * device pixels it takes, and no bigger one. At 1920x1080 (device scale 1, the layout enlarged twice) a poster
 * of 128 x 202 layout pixels covers 256 x 404 device pixels and takes the full poster, as does the details
 * screen's cover (192 x 303, larger than any variant); at 960x540 at device scale 1 both take the medium one
 * (192 x 303). The banners fill the screen, so both sizes take the full banner (960 x 540).
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test, titleDetails } from './fixtures';

const FILM = '1';
const MEDIUM = '?auto_optimize=medium';
const FULL_POSTER = '?class=apptvsrcorigin';
const BLUR = '?class=apptvsrcblur';

/** The image addresses the page asks for from now on. */
function imageRequests(page: Page): string[] {
  const requested: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/images/')) requested.push(`${url.pathname}${url.search}`);
  });
  return requested;
}

const pathOf = (address: string | undefined) => new URL(String(address)).pathname;

const CASES = [
  {
    name: '1920x1080 at device scale 1',
    viewport: { width: 1920, height: 1080 },
    poster: FULL_POSTER,
    avoid: MEDIUM,
  },
  {
    name: '960x540 at device scale 1',
    viewport: { width: 960, height: 540 },
    poster: MEDIUM,
    avoid: FULL_POSTER,
  },
];

for (const { name, viewport, poster, avoid } of CASES) {
  test.describe(name, () => {
    test.use({ viewport, deviceScaleFactor: 1 });

    test(`the home posters, the details cover and the banners take the variant that fits (${name})`, async ({
      page,
      service,
    }) => {
      const token = await service.token();
      const film = (await titleDetails(service, token, FILM)) as { cover_lnk?: string; banner_lnk?: string };
      const requested = imageRequests(page);

      await signIn(page);
      await expect(page.locator('[data-testid="home-poster"]').first()).toBeVisible({ timeout: 15_000 });
      await page.waitForLoadState('networkidle');
      const home = requested.splice(0);
      const posters = home.filter((address) => address.includes('/posters/') && !address.endsWith(BLUR));
      expect(posters.length, `the home posters were asked for: ${home.join(' ')}`).toBeGreaterThan(3);
      expect(
        posters.filter((address) => !address.endsWith(poster)),
        `every home poster at ${poster}`,
      ).toEqual([]);
      const banners = home.filter((address) => address.includes('/banners/'));
      expect(banners.length, 'the home banner was asked for').toBeGreaterThan(0);
      expect(
        banners.filter((address) => address.includes('?')),
        'the home banner at its full size',
      ).toEqual([]);

      await page.goto(`/browse/play/${FILM}`);
      await expect(page.getByLabel('Capa')).toBeVisible({ timeout: 15_000 });
      await page.waitForLoadState('networkidle');
      const details = requested.splice(0);
      expect(details, 'the details cover at the variant that fits').toContain(
        `${pathOf(film.cover_lnk)}${poster}`,
      );
      expect(details, 'the details banner at its full size').toContain(pathOf(film.banner_lnk));
      expect(
        [...home, ...details].filter((address) => address.endsWith(avoid)),
        `nothing asked for at ${avoid}`,
      ).toEqual([]);
    });
  });
}
