/**
 * What the TV browsers bring besides the arrows: Tizen's key registration and its on-screen keyboard's Done
 * and Cancel, and the pointer of webOS's Magic Remote (or a mouse) over the bar, a row's posters, a grid and
 * the player.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  expectFocus,
  firstTrack,
  focusedLabel,
  press,
  test,
  titleDetails,
  waitForPath,
} from './fixtures';
import { CONTROLS, toTrack } from './player';

/** A key known to the page only by its code, as Tizen sends its keyboard's keys. */
async function pressKeyCode(page: Page, keyCode: number): Promise<void> {
  await page.evaluate((code) => {
    const target = document.activeElement ?? document.body;
    target.dispatchEvent(new KeyboardEvent('keydown', { keyCode: code, bubbles: true, cancelable: true }));
  }, keyCode);
}

async function pointAt(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
}

test("on Tizen the player's media keys are registered at start; the keyboard's Done and Cancel end typing", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const registered: string[] = [];
    Object.assign(window, {
      __registered: registered,
      tizen: { tvinputdevice: { registerKey: (name: string) => registered.push(name) } },
    });
  });
  await page.goto('/auth/sign-in');
  await expectFocus(page, 'E-mail');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __registered: string[] }).__registered))
    .toEqual(['MediaPlayPause', 'MediaPlay', 'MediaPause', 'MediaStop', 'MediaFastForward', 'MediaRewind']);

  // OK opens the entry; Cancel (65385) leaves it, the field keeps the focus.
  await press(page, 'Enter');
  await expect(page.locator('input').first()).toBeFocused();
  await pressKeyCode(page, 65385);
  await expect(page.locator('input').first()).not.toBeFocused();
  await expectFocus(page, 'E-mail');
  expect(new URL(page.url()).pathname, 'Cancel while typing only ended the typing').toBe('/auth/sign-in');

  // Done (65376) ends typing as Enter does.
  await press(page, 'Enter');
  await expect(page.locator('input').first()).toBeFocused();
  await page.keyboard.type('assinante@tevana.com.br');
  await pressKeyCode(page, 65376);
  await expect(page.locator('input').first()).not.toBeFocused();
});

test('the pointer gives the focus to the control under it, the arrows go on from there, a click presses it', async ({
  signedInPage: page,
}) => {
  await expect(page.getByRole('button', { name: 'Assistir' })).toBeVisible();
  await expectFocus(page, 'Início');

  await pointAt(page, '[aria-label="Gêneros"]');
  await expectFocus(page, 'Gêneros');
  await press(page, 'ArrowRight');
  await expect.poll(() => focusedLabel(page)).not.toBe('Gêneros');

  // A row's second poster: the arrows take over from it. The first row's first poster is reached by keys.
  await press(page, 'ArrowDown');
  await expectFocus(page, 'Assistir');
  await press(page, 'ArrowDown');
  const first = await focusedLabel(page);
  const box = await page.evaluate(() => {
    const rect = (document.activeElement as HTMLElement).getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  });
  // The next poster stands one poster and the 16 px between them to the right.
  await page.mouse.move(box.x + box.width * 1.5 + 16, box.y + box.height / 2, { steps: 4 });
  await expect
    .poll(() => focusedLabel(page), { message: 'the pointer focused the next poster' })
    .not.toBe(first);
  await press(page, 'ArrowLeft');
  await expectFocus(page, first ?? '');

  // A click presses the control under the pointer.
  await page.getByRole('button', { name: 'Gêneros' }).click();
  await waitForPath(page, '/browse/genres');
});

test('the wheel scrolls a grid; in the player, moving the pointer shows the faded controls', async ({
  signedInPage: page,
  service,
}) => {
  await page.goto('/browse/genres');
  await expect(page.getByRole('button', { name: 'Sair' })).toBeVisible();
  await press(page, 'ArrowDown');
  await press(page, 'Enter');
  await expect.poll(() => page.url()).toMatch(/\/browse\/genres\/.+/);
  const grid = page.locator('[data-testid="genre-grid"], [role="list"]').first();
  await expect(grid).toBeVisible();
  const box = await grid.boundingBox();
  if (!box) throw new Error('no grid');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const scrolled = () =>
    page.evaluate(() =>
      Math.max(
        ...Array.from(document.querySelectorAll('*')).map((element) => (element as HTMLElement).scrollTop),
      ),
    );
  await page.mouse.wheel(0, 400);
  await expect.poll(scrolled, { message: 'the wheel scrolled the grid' }).toBeGreaterThan(0);

  const token = await service.token();
  const film = await titleDetails(service, token, '1');
  const lang = firstTrack(film.movie);
  await toTrack(page, '1', lang);
  await press(page, 'Enter');
  await waitForPath(page, '/browse/watch');
  await expect(page.locator(`${CONTROLS}[data-controls="hidden"]`), 'the overlay fades').toBeAttached({
    timeout: 15_000,
  });
  await page.mouse.move(200, 200, { steps: 3 });
  await expect(page.locator(`${CONTROLS}[data-controls="shown"]`), 'the pointer shows it').toBeAttached();
});
