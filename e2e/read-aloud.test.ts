/**
 * What a screen reader reads: the focused control, which holds the page's own focus (the DOM's), by its
 * accessible name; a poster by its title's name. And the empty views' texts are readable from a sofa: a
 * contrast of 4.5:1 or more on the screen's background, as the browser draws them.
 */
import type { Page } from '@playwright/test';

import { expect, expectFocus, step, test, waitForPath } from './fixtures';
import { HOME_POSTER, homeRowLabels } from './poster-labels';

/** The relative luminance of a CSS "rgb(r, g, b)" colour (WCAG 2). */
function luminance(css: string): number {
  const channels = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  const [r, g, b] = channels.map((value) => {
    const channel = value / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The colour of the text `text` and the first opaque background behind it, as the browser computed them. */
async function drawnColours(page: Page, text: string): Promise<{ color: string; background: string }> {
  return page.getByText(text, { exact: true }).evaluate((node) => {
    let behind: Element | null = node;
    let background = 'rgb(255, 255, 255)';
    while (behind) {
      const fill = getComputedStyle(behind).backgroundColor;
      if (fill !== 'transparent' && !/rgba\(.*, 0\)$/.test(fill)) {
        background = fill;
        break;
      }
      behind = behind.parentElement;
    }
    return { color: getComputedStyle(node).color, background };
  });
}

test('the focused poster holds the page focus and is read by its title', async ({
  signedInPage: page,
  service,
}) => {
  const [first] = await homeRowLabels(service);
  await expect(page.locator(HOME_POSTER).first()).toBeVisible({ timeout: 15_000 });
  await expectFocus(page, /.+/);
  for (let presses = 0; presses < 4; presses += 1) {
    if ((await page.locator(':focus').getAttribute('aria-label')) === 'Assistir') break;
    await step(page, 'ArrowDown');
  }
  await expectFocus(page, 'Assistir');
  await step(page, 'ArrowDown');
  const focused = page.locator(':focus');
  await expect(focused).toHaveAttribute('data-testid', 'home-poster');
  await expect(focused).toHaveRole('button');
  await expect(focused, 'read by its title, as the service names it').toHaveAccessibleName(first.labels[0]);
  expect(first.labels[0]).not.toMatch(/^Abrir título/);

  await step(page, 'ArrowRight');
  await expect(page.locator(':focus'), 'the next poster, by its own title').toHaveAccessibleName(
    first.labels[1],
  );
});

test('the empty views read at a contrast of 4.5:1 or more', async ({ signedInPage: page }) => {
  await expect(page.locator(HOME_POSTER).first()).toBeVisible({ timeout: 15_000 });
  for (const [route, text] of [
    ['/browse/favorites', 'Adicione filmes ou séries ao seus favoritos'],
    ['/browse/histories', 'Assista filmes e séries para adicionar ao seu histórico'],
  ] as const) {
    await page.goto(route);
    await waitForPath(page, route);
    for (const shown of ['Nenhum item encontrado', text]) {
      await expect(page.getByText(shown, { exact: true })).toBeVisible();
      const { color, background } = await drawnColours(page, shown);
      const ratio = contrast(color, background);
      console.log(`${route}: "${shown}" ${color} on ${background}: ${ratio.toFixed(2)}:1`);
      expect(ratio, `${route}: "${shown}"`).toBeGreaterThanOrEqual(4.5);
    }
  }
});
