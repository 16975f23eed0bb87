/**
 * The player when the app is hidden and shown again (another tab or window here; the TVs' multitasking is the
 * same page visibility), and the screen kept awake while a picture plays, and only then: the Screen Wake Lock
 * in the browser and the screensaver setting of Tizen's product API, both stand-ins given to the page before
 * the app loads.
 */
import type { Page } from '@playwright/test';

import { expect, expectFocus, press, signIn, test, titleDetails, waitForPath } from './fixtures';
import {
  controlsAre,
  FILM,
  filmLanguage,
  mediaKey,
  setVisibility,
  video,
  waitForVideo,
  watchFilm,
} from './player';

/**
 * Hides the page and shows it again; gives where the picture stood. The watch screen lets go of everything
 * while hidden (the last report and the unregistration go out) and opens again when shown.
 */
async function hideAndShow(page: Page): Promise<number> {
  const before = (await video(page))?.currentTime ?? 0;
  await setVisibility(page, 'hidden');
  await expect(page.locator('video'), 'no picture while hidden').toHaveCount(0);
  await setVisibility(page, 'visible');
  return before;
}

/** Shown again: the picture at the same place, ready and still paused, the controls shown, play focused. */
async function expectHeldForViewer(page: Page, before: number): Promise<void> {
  // A source starts by itself as it turns ready; ready and paused, it was held.
  const held = await waitForVideo(page, 'is ready again', (state) => state.readyState >= 3);
  expect(held.paused, 'paused when shown again').toBe(true);
  expect(Math.abs(held.currentTime - before), `at ${held.currentTime}, near ${before}`).toBeLessThan(1.5);
  await controlsAre(page, 'shown');
  await expectFocus(page, 'Reproduzir');
}

test.describe('hidden and shown again', () => {
  test('a playing film pauses; shown again it waits with its controls and "Reproduzir" focused; OK plays on', async ({
    page,
    service,
  }) => {
    const lang = await filmLanguage(service);
    await signIn(page);
    await watchFilm(page, lang);
    await waitForVideo(page, 'runs a few seconds', (state) => state.currentTime > 3);

    const before = await hideAndShow(page);
    await expectHeldForViewer(page, before);
    await press(page, 'Enter');
    await waitForVideo(page, 'plays on', (state) => !state.paused && state.currentTime > before + 0.5);
    await expectFocus(page, 'Pausar');
  });

  test('a paused film stays paused, and Play plays it on', async ({ page, service }) => {
    const lang = await filmLanguage(service);
    await signIn(page);
    await watchFilm(page, lang);
    await press(page, 'MediaPlayPause');
    const paused = await waitForVideo(page, 'is paused', (state) => state.paused);

    await hideAndShow(page);
    await expectHeldForViewer(page, paused.currentTime);
    await mediaKey(page, 'MediaPlay');
    await waitForVideo(page, 'plays on', (state) => !state.paused);
  });

  test('the trailer pauses too, and shown again waits for OK with "Reproduzir" focused', async ({
    page,
    service,
  }) => {
    const film = await titleDetails(service, await service.token(), FILM);
    await signIn(page);
    await page.goto(`/browse/play/${FILM}`);
    const trailer = page.getByRole('button', { name: 'Trailer', exact: true });
    await expect(trailer).toBeVisible({ timeout: 15_000 });
    await trailer.focus();
    await expectFocus(page, 'Trailer');
    await press(page, 'Enter');
    await waitForPath(page, '/browse/trailer');
    expect(film.trailer, 'the film has a trailer').toBeTruthy();
    await waitForVideo(page, 'runs', (state) => !state.paused && state.currentTime > 1);

    await setVisibility(page, 'hidden');
    const hidden = await waitForVideo(page, 'pauses when hidden', (state) => state.paused);
    await setVisibility(page, 'visible');
    await controlsAre(page, 'shown');
    await expectFocus(page, 'Reproduzir');
    expect((await video(page))?.paused, 'still paused').toBe(true);
    expect(Math.abs(((await video(page))?.currentTime ?? 0) - hidden.currentTime)).toBeLessThan(0.1);
    await press(page, 'Enter');
    await waitForVideo(page, 'plays on', (state) => !state.paused);
  });
});

/** The stand-ins' record: the wake locks held now, and every step in order. */
interface AwakeLog {
  held: number;
  steps: string[];
}

/** Gives the page a stand-in Screen Wake Lock and Tizen product API that write down what they are asked. */
async function standIns(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log = { held: 0, steps: [] as string[] };
    Object.assign(window, { __awake: log });
    const request = (type: string) => {
      log.steps.push(`request ${type}`);
      log.held += 1;
      let released = false;
      return Promise.resolve({
        type,
        get released() {
          return released;
        },
        release: () => {
          if (!released) {
            released = true;
            log.held -= 1;
            log.steps.push('release');
          }
          return Promise.resolve();
        },
        addEventListener: () => undefined,
      });
    };
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    const AppCommonScreenSaverState = { SCREEN_SAVER_OFF: 0, SCREEN_SAVER_ON: 1 };
    Object.assign(window, {
      webapis: {
        appcommon: {
          AppCommonScreenSaverState,
          setScreenSaver: (state: number) =>
            log.steps.push(
              state === AppCommonScreenSaverState.SCREEN_SAVER_OFF ? 'screensaver off' : 'screensaver on',
            ),
        },
      },
    });
  });
}

const awakeLog = (page: Page) => page.evaluate(() => (window as unknown as { __awake: AwakeLog }).__awake);

/** Waits until the stand-ins' steps since `from` are `steps` and `held` locks are held. */
async function expectAwake(page: Page, from: number, steps: string[], held: number, what: string) {
  await expect
    .poll(
      async () => {
        const log = await awakeLog(page);
        return { steps: log.steps.slice(from), held: log.held };
      },
      { message: what },
    )
    .toEqual({ steps, held });
  return from + steps.length;
}

const TAKEN = ['screensaver off', 'request screen'];
const GIVEN_BACK = ['screensaver on', 'release'];

test('the screen stays awake while the film plays: released on pause, taken on play, released on leaving', async ({
  page,
  service,
}) => {
  await standIns(page);
  const lang = await filmLanguage(service);
  await signIn(page);
  expect((await awakeLog(page)).steps, 'nothing is asked outside the player').toEqual([]);
  await watchFilm(page, lang);
  let seen = await expectAwake(page, 0, TAKEN, 1, 'taken while the film plays');

  await press(page, 'MediaPlayPause');
  seen = await expectAwake(page, seen, GIVEN_BACK, 0, 'released on pause');
  await press(page, 'MediaPlayPause');
  seen = await expectAwake(page, seen, TAKEN, 1, 'taken again on play');

  // Hidden, the film pauses and lets go; shown again it waits, and the screen may sleep until OK.
  await hideAndShow(page);
  seen = await expectAwake(page, seen, GIVEN_BACK, 0, 'released when hidden');
  await waitForVideo(page, 'is ready again', (state) => state.readyState >= 3);
  await expectFocus(page, 'Reproduzir');
  expect((await awakeLog(page)).steps.slice(seen), 'nothing taken while it waits').toEqual([]);
  await press(page, 'Enter');
  seen = await expectAwake(page, seen, TAKEN, 1, 'taken when it plays on');

  await mediaKey(page, 'MediaStop');
  await waitForPath(page, `/browse/play/${FILM}`);
  await expectAwake(page, seen, GIVEN_BACK, 0, 'released on leaving');
});
