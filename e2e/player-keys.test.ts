/**
 * The player as a TV remote drives it, in the browser: the media keys (Play/Pause, Play, Pause, Rewind,
 * Fast-forward, Stop), on shown and on faded controls. Back with the controls shown and hidden is in
 * playback.test.ts, with the rest of a film's visit.
 */
import { expect, expectFocus, press, signIn, test, waitForPath, walk } from './fixtures';
import {
  CONTROLS,
  controlsAre,
  FILM,
  filmLanguage,
  mediaKey,
  toTrack,
  video,
  waitForVideo,
  watchFilm,
} from './player';

/** How long the controls' state is waited for: their fade comes 5 s after the last key. */
const FADE_WAIT = { timeout: 15_000 };

test('the media keys: Play/Pause toggles, Play and Pause, the skips, on faded controls too; Stop leaves', async ({
  page,
  service,
}) => {
  const lang = await filmLanguage(service);
  await signIn(page);
  await watchFilm(page, lang);

  await press(page, 'MediaPlayPause');
  await waitForVideo(page, 'is paused', (state) => state.paused);
  await expect(page.getByRole('button', { name: 'Reproduzir' })).toBeVisible();
  await press(page, 'MediaPlayPause');
  await waitForVideo(page, 'plays again', (state) => !state.paused);
  await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();

  // Paused, the skips move the picture by exactly 30 seconds.
  await mediaKey(page, 'MediaPause');
  await waitForVideo(page, 'is paused', (state) => state.paused);
  await mediaKey(page, 'Unidentified', 412);
  await waitForVideo(page, 'is back at the start', (state) => state.currentTime < 0.5);
  await mediaKey(page, 'Unidentified', 417);
  await waitForVideo(page, 'is 30 s on', (state) => Math.abs(state.currentTime - 30) < 0.5);
  expect((await video(page))?.paused, 'the skips leave a paused picture paused').toBe(true);
  await mediaKey(page, 'Unidentified', 412);
  await mediaKey(page, 'MediaPlay');
  await waitForVideo(page, 'plays', (state) => !state.paused);

  // On faded controls a media key acts at once and shows them, with the focus on play/pause.
  await controlsAre(page, 'hidden', FADE_WAIT);
  await mediaKey(page, 'MediaPause');
  await waitForVideo(page, 'is paused by the first key', (state) => state.paused);
  await controlsAre(page, 'shown', FADE_WAIT);
  await expectFocus(page, 'Reproduzir');
  await mediaKey(page, 'MediaPlay');
  await waitForVideo(page, 'plays', (state) => !state.paused);

  // Stop leaves with the controls shown, and reports the position reached.
  await press(page, 'ArrowDown');
  await controlsAre(page, 'shown', FADE_WAIT);
  await service.clearRequestLog();
  await mediaKey(page, 'MediaStop');
  await waitForPath(page, `/browse/play/${FILM}`);
  await expect(page.locator('video'), 'no video is left on the page').toHaveCount(0);
  await expect
    .poll(async () => (await service.requestLog({ path: '/api/watch/watched' })).length, {
      message: 'the last report is sent',
    })
    .toBe(1);
});

test('on the seek bar a held Right moves a target and makes one seek; Back drops a target', async ({
  page,
  service,
}) => {
  const lang = await filmLanguage(service);
  await signIn(page);
  await watchFilm(page, lang);
  // Paused at the start, so that the positions are exact; paused, the controls stay.
  await mediaKey(page, 'MediaPause');
  await mediaKey(page, 'Unidentified', 412);
  await waitForVideo(page, 'is paused at the start', (state) => state.paused && state.currentTime < 0.5);
  await page.evaluate(() => {
    const element = document.querySelector('video');
    element?.addEventListener('seeking', () => {
      element.dataset.seeks = String(Number(element.dataset.seeks ?? 0) + 1);
    });
  });
  const seeks = () => page.evaluate(() => Number(document.querySelector('video')?.dataset.seeks ?? 0));

  // Down from play/pause reaches the bar.
  await walk(page, 'ArrowDown', 1, 'Reproduzir');
  await walk(page, 'ArrowDown', 1, 'Linha do tempo');

  // Held: the key goes down and repeats twice, 10 s a press.
  for (let press = 0; press < 3; press += 1) {
    await page.keyboard.down('ArrowRight');
    await page.waitForTimeout(50);
  }
  await page.keyboard.up('ArrowRight');
  await expectFocus(page, 'Linha do tempo');
  await waitForVideo(page, 'is 30 s on', (state) => Math.abs(state.currentTime - 30) < 0.5);
  await expect(page.locator(CONTROLS).getByText('00:30', { exact: true })).toBeVisible();
  expect(await seeks(), 'the presses made one seek').toBe(1);

  // A target dropped by Back: the bar shows the position again, nothing is sought, the controls stay.
  await press(page, 'ArrowLeft');
  await expect(page.locator(CONTROLS).getByText('00:20', { exact: true })).toBeVisible();
  await press(page, 'Escape');
  await expect(page.locator(CONTROLS).getByText('00:30', { exact: true })).toBeVisible();
  await page.waitForTimeout(1_500);
  expect(await seeks(), 'the dropped target made no seek').toBe(1);
  await controlsAre(page, 'shown', FADE_WAIT);
  expect(new URL(page.url()).pathname).toBe('/browse/watch');
});

test('outside the player the media keys do nothing', async ({ page, service }) => {
  const lang = await filmLanguage(service);
  await signIn(page);
  await toTrack(page, FILM, lang);
  await press(page, 'MediaPlayPause');
  for (const key of ['MediaStop', 'MediaFastForward']) await mediaKey(page, key);
  await expectFocus(page, lang);
  expect(new URL(page.url()).pathname).toBe(`/browse/play/${FILM}`);
});
