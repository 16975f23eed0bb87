/**
 * An evening of episodes with nobody in front of the TV: three entries begin by themselves, and the fourth
 * that would waits at its start with "Você ainda está assistindo?"; one OK on "Continuar assistindo" plays on.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  expectFocus,
  firstTrack,
  type PlaySession,
  press,
  signIn,
  test,
  titleDetails,
  waitForPath,
  walk,
} from './fixtures';

const SERIES = '39';
const CONTROLS = '[data-testid="player-controls"]';
const QUESTION = '[data-testid="still-watching"]';

interface VideoState {
  currentTime: number;
  duration: number;
  paused: boolean;
}

async function video(page: Page): Promise<VideoState | undefined> {
  return page.evaluate(() => {
    const element = document.querySelector('video');
    return element
      ? { currentTime: element.currentTime, duration: element.duration, paused: element.paused }
      : undefined;
  });
}

async function waitForVideo(page: Page, what: string, check: (state: VideoState) => boolean): Promise<void> {
  await expect
    .poll(
      async () => {
        const state = await video(page);
        return state !== undefined && check(state);
      },
      { message: `the video ${what}`, timeout: 30_000 },
    )
    .toBe(true);
}

/** The entry titled `title` plays, and the page (not a key) takes it to its last half second. */
async function playToTheEnd(page: Page, title: string): Promise<void> {
  await expect(page.locator(CONTROLS).getByText(title, { exact: true })).toBeAttached({ timeout: 30_000 });
  await waitForVideo(page, `plays ${title}`, (state) => !state.paused && Number.isFinite(state.duration));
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
  await page.goto(`/browse/play/${SERIES}`);
  await expect(page.getByRole('button', { name: lang, exact: true }).first()).toBeVisible({
    timeout: 15_000,
  });
  await walk(page, 'ArrowDown', 2, lang);
  const play = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/watch/play');
  await press(page, 'Enter');
  await waitForPath(page, '/browse/watch');
  const titles = ((await (await play).json()) as PlaySession).playlist?.map((entry) => String(entry.title));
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
  await waitForVideo(page, `holds ${fifth} at its start`, (state) => state.paused && state.currentTime < 1);
  await expect(page.locator(CONTROLS), 'the question takes the controls’ place').toHaveCount(0);

  await press(page, 'Enter');
  await expect(page.locator(QUESTION)).toHaveCount(0);
  await waitForVideo(page, `plays ${fifth}`, (state) => !state.paused && state.currentTime > 0.5);
  await expect(page.locator(CONTROLS).getByText(fifth, { exact: true })).toBeAttached();
  // The focus goes to play/pause, unless the next-episode card shows: the demo's entries are shorter than
  // the card's 20 s, so it shows at once when a next entry follows, and its button holds the focus.
  const cardShows = (titles?.length ?? 0) > 5;
  await expectFocus(page, cardShows ? 'Assistir agora' : 'Pausar');
});
