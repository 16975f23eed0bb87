/**
 * Ten-foot scaling in the browser: a TV's web engine reports its panel in CSS pixels at device scale 1, and
 * the app lays itself out at 960 x 540 as on the TV, enlarged to the viewport. The boxes of a few controls
 * at each viewport, divided by the enlargement, must match those at 960x540 (device scale 2, the size the
 * other browser tests use); the D-pad and the pointer must still reach what is drawn where it is drawn.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, expectFocus, press, signIn, test, waitForPath } from './fixtures';

/** How far a scaled box may stand from the reference, in viewport pixels (text measures round). */
const TOLERANCE = 3;

type Rect = { left: number; top: number; width: number; height: number };
type Boxes = Record<string, Rect>;

interface Viewport {
  width: number;
  height: number;
  deviceScaleFactor: number;
  /** the enlargement expected: viewport CSS pixels per layout pixel */
  scale: number;
}

const REFERENCE: Viewport = { width: 960, height: 540, deviceScaleFactor: 2, scale: 1 };
const VIEWPORTS: Viewport[] = [
  { width: 1280, height: 720, deviceScaleFactor: 1, scale: 4 / 3 },
  { width: 1920, height: 1080, deviceScaleFactor: 1, scale: 2 },
  { width: 3840, height: 2160, deviceScaleFactor: 1, scale: 4 },
];

const HOME_CONTROLS: Record<string, string> = {
  logo: '[aria-label="logo"]',
  'bar "Início"': '[aria-label="Início"]',
  'bar "Histórico"': '[aria-label="Histórico"]',
  'bar "Sair"': '[aria-label="Sair"]',
  Assistir: '[aria-label="Assistir"]',
  'first poster': '[data-testid="home-poster"]',
};
const DETAILS_CONTROLS: Record<string, string> = {
  'back button': '[aria-label="Voltar"]',
  Trailer: '[aria-label="Trailer"]',
  'first track': '[aria-label="Português"]',
};

function label(viewport: Viewport): string {
  return `${viewport.width}x${viewport.height}@${viewport.deviceScaleFactor}`;
}

async function boxesOf(page: Page, controls: Record<string, string>): Promise<Boxes> {
  const boxes: Boxes = {};
  for (const [name, selector] of Object.entries(controls)) {
    const box = await page.locator(selector).first().boundingBox();
    expect(box, `${name} is shown`).not.toBeNull();
    if (box) boxes[name] = { left: box.x, top: box.y, width: box.width, height: box.height };
  }
  return boxes;
}

interface Measured {
  home: Boxes;
  details: Boxes;
}

/**
 * Signs in at `viewport`, measures the home screen and, after "Assistir" by the remote's OK, the title
 * details; keeps a screenshot of each.
 */
async function measureAt(browser: Browser, baseURL: string, viewport: Viewport): Promise<Measured> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: viewport.deviceScaleFactor,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await signIn(page);
    await expect(page.locator(HOME_CONTROLS['first poster']).first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Assistir' })).toBeVisible();
    // Poster images arrive after the row: let the rows settle before measuring.
    await page.waitForLoadState('networkidle');
    const home = await boxesOf(page, HOME_CONTROLS);
    await page.screenshot({ path: test.info().outputPath(`home-${label(viewport)}.png`) });

    await page.getByRole('button', { name: 'Assistir' }).focus();
    await expectFocus(page, 'Assistir');
    await press(page, 'Enter');
    await page.waitForURL((url) => url.pathname.startsWith('/browse/play/'));
    await expect(page.getByRole('button', { name: 'Português', exact: true }).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    const details = await boxesOf(page, DETAILS_CONTROLS);
    await page.screenshot({ path: test.info().outputPath(`details-${label(viewport)}.png`) });
    expect(errors, 'no uncaught exception').toEqual([]);
    return { home, details };
  } finally {
    await context.close();
  }
}

function misplaced(actual: Boxes, expected: Boxes, scale: number, where: string): string[] {
  const off: string[] = [];
  for (const [name, want] of Object.entries(expected)) {
    const got = actual[name];
    for (const side of ['left', 'top', 'width', 'height'] as const) {
      const wanted = want[side] * scale;
      if (Math.abs(got[side] - wanted) > TOLERANCE) {
        off.push(`${where} ${name} ${side}: ${got[side].toFixed(1)}, expected ${wanted.toFixed(1)}`);
      }
    }
  }
  return off;
}

for (const viewport of VIEWPORTS) {
  test(`at ${label(viewport)} the layout is the 960x540 one, enlarged ${viewport.scale.toFixed(2)} times`, async ({
    browser,
    baseURL,
  }) => {
    const expected = await measureAt(browser, String(baseURL), REFERENCE);
    const actual = await measureAt(browser, String(baseURL), viewport);
    expect(
      [
        ...misplaced(actual.home, expected.home, viewport.scale, 'home'),
        ...misplaced(actual.details, expected.details, viewport.scale, 'details'),
      ],
      'every control stands where the 960x540 layout puts it, enlarged',
    ).toEqual([]);
  });
}

test.describe('at 1920x1080@1', () => {
  test.use({ viewport: { width: 1920, height: 1080 }, deviceScaleFactor: 1 });

  test('the remote and the pointer reach the enlarged controls', async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('button', { name: 'Assistir' })).toBeVisible({ timeout: 15_000 });
    await page.waitForLoadState('networkidle');

    // The screen fills the viewport: its far corner is the app's, not the page's empty body.
    const corner = await page.evaluate(() => {
      const hit = document.elementFromPoint(innerWidth - 2, innerHeight - 2);
      return hit !== null && hit !== document.body && hit !== document.documentElement;
    });
    expect(corner, 'the bottom-right corner of the viewport belongs to the app').toBe(true);

    // D-pad moves measure the enlarged boxes: along the bar and down to the banner's button.
    await page.getByRole('button', { name: 'Início' }).focus();
    await expectFocus(page, 'Início');
    await press(page, 'ArrowRight');
    await expectFocus(page, 'Gêneros');
    await press(page, 'ArrowDown');
    await expectFocus(page, 'Assistir');

    // A click lands on the control drawn under the pointer.
    const genres = await page.locator('[aria-label="Gêneros"]').boundingBox();
    expect(genres).not.toBeNull();
    if (genres) await page.mouse.click(genres.x + genres.width / 2, genres.y + genres.height / 2);
    await waitForPath(page, '/browse/genres');
  });
});
