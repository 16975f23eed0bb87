/**
 * An evening of episodes with nobody in front of the TV: three entries begin by themselves, and the fourth
 * that would waits at its start with "Você ainda está assistindo?"; one OK on "Continuar assistindo" plays on.
 */
import type { Page } from '@playwright/test';

import { expect, expectFocus, firstTrack, press, signIn, test, titleDetails } from './fixtures';
import { CONTROLS, SERIES, startWatching, toTrack, waitForVideo } from './player';

const QUESTION = '[data-testid="still-watching"]';

/** How long the video's state is waited for here: across an entry's end and the loading of the next. */
const WAIT_MS = 30_000;

/** The entry titled `title` plays, and the page (not a key) takes it to its last half second. */
async function playToTheEnd(page: Page, title: string): Promise<void> {
  await expect(page.locator(CONTROLS).getByText(title, { exact: true })).toBeAttached({ timeout: 30_000 });
  await waitForVideo(
    page,
    `plays ${title}`,
    (state) => !state.paused && Number.isFinite(state.duration),
    WAIT_MS,
  );
  await page.evaluate(() => {
    const element = document.querySelector('video');
    if (element) element.currentTime = element.duration - 0.5;
  });
}

test('the fourth entry that would begin by itself waits at its start with the question; one OK plays on', async ({
  page,
  service,
}) => {
  const token = await service.token();
  const episodes = (await titleDetails(service, token, SERIES)).episodes ?? [];
  expect(episodes.length, 'the series has five episodes or more').toBeGreaterThanOrEqual(5);
  const lang = firstTrack(episodes[0].movie);
  await signIn(page);
  await toTrack(page, SERIES, lang);
  const titles = (await startWatching(page)).playlist?.map((entry) => String(entry.title));
  expect(titles?.length).toBeGreaterThanOrEqual(5);
  const [first, second, third, fourth, fifth] = titles ?? [];

  // The first was started by the viewer's OK; the next three begin by themselves.
  for (const title of [first, second, third]) {
    await playToTheEnd(page, title);
    await expect(page.locator(QUESTION)).toHaveCount(0);
  }
  await playToTheEnd(page, fourth);

  // The fifth waits at its start and asks.
  await expect(page.locator(QUESTION).getByText('Você ainda está assistindo?', { exact: true })).toBeVisible({
    timeout: 30_000,
  });
  await expectFocus(page, 'Continuar assistindo');
  await waitForVideo(
    page,
    `holds ${fifth} at its start`,
    (state) => state.paused && state.currentTime < 1,
    WAIT_MS,
  );
  await expect(page.locator(CONTROLS), 'the question takes the controls’ place').toHaveCount(0);

  await press(page, 'Enter');
  await expect(page.locator(QUESTION)).toHaveCount(0);
  await waitForVideo(page, `plays ${fifth}`, (state) => !state.paused && state.currentTime > 0.5, WAIT_MS);
  await expect(page.locator(CONTROLS).getByText(fifth, { exact: true })).toBeAttached();
  // The focus goes to play/pause, unless the next-episode card shows: the demo's entries are shorter than
  // the card's 20 s, so it shows at once when a next entry follows, and its button holds the focus.
  const cardShows = (titles?.length ?? 0) > 5;
  await expectFocus(page, cardShows ? 'Assistir agora' : 'Pausar');
});
