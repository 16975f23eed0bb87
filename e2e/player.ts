/**
 * What the browser tests of the player share: the demo titles they play, the overlay's selectors, the
 * `<video>` element's state, the way from a title's details to its picture, the media keys and the page's
 * visibility, and the service's side of a visit (its answers, the screens it holds for the account).
 */
import type { Page, Response } from '@playwright/test';

import {
  type DemoService,
  expect,
  firstTrack,
  type LoggedRequest,
  type PlaySession,
  press,
  titleDetails,
  waitForPath,
  walk,
} from './fixtures';

/** The demo film (45 s, in 4-second segments) and the demo series (episodes shorter than 20 s). */
export const FILM = '1';
export const SERIES = '39';

/** The label of the film's first language button, asked as the account of `token` (else the subscriber's). */
export async function filmLanguage(service: DemoService, token?: string): Promise<string> {
  return firstTrack((await titleDetails(service, token ?? (await service.token()), FILM)).movie);
}

/** The player's overlay; it reports its fade as data-controls, "hidden" once faded, "shown" otherwise. */
export const CONTROLS = '[data-testid="player-controls"]';
/** The spinner over a picture that waits for data. */
export const LOADING = '[aria-label="Carregando"]';

/** What the tests read of the `<video>` element. */
export interface VideoState {
  currentTime: number;
  duration: number;
  paused: boolean;
  poster: string;
  /** HTMLMediaElement.readyState: 3 and over once it can play, which is when a source starts by itself. */
  readyState: number;
}

/** The `<video>` element's state, or undefined while there is none. */
export async function video(page: Page): Promise<VideoState | undefined> {
  return page.evaluate(() => {
    const element = document.querySelector('video');
    return element
      ? {
          currentTime: element.currentTime,
          duration: element.duration,
          paused: element.paused,
          poster: element.poster,
          readyState: element.readyState,
        }
      : undefined;
  });
}

/** Polls the `<video>` element until `check` holds ("the video `what`" when it does not); gives that state. */
export async function waitForVideo(
  page: Page,
  what: string,
  check: (state: VideoState) => boolean,
  timeout = 20_000,
): Promise<VideoState> {
  let last: VideoState | undefined;
  await expect
    .poll(
      async () => {
        last = await video(page);
        return last !== undefined && check(last);
      },
      { message: `the video ${what}`, timeout },
    )
    .toBe(true);
  return last as VideoState;
}

/** Waits until the overlay's controls are `state` (the expect timeout unless `options` gives one). */
export async function controlsAre(
  page: Page,
  state: 'hidden' | 'shown',
  options: { timeout?: number } = {},
): Promise<void> {
  await expect(page.locator(CONTROLS)).toHaveAttribute('data-controls', state, options);
}

/** The title that the overlay shows, waited for. */
export async function waitForOverlayTitle(page: Page, title: string, timeout = 20_000): Promise<void> {
  await expect(page.locator(CONTROLS).getByText(title, { exact: true })).toBeVisible({ timeout });
}

/** Opens the details of a title by its address and waits for its first language button, `lang`. */
export async function openDetails(page: Page, id: string, lang: string): Promise<void> {
  await page.goto(`/browse/play/${id}`);
  await expect(page.getByRole('button', { name: lang, exact: true }).first()).toBeVisible({
    timeout: 15_000,
  });
}

/** Opens the details of a title and walks to its first language button (a series': its first episode's). */
export async function toTrack(page: Page, id: string, lang: string): Promise<void> {
  await openDetails(page, id, lang);
  await walk(page, 'ArrowDown', 2, lang);
}

/** Back on the details of a title, with its language buttons drawn again. */
export async function waitForDetails(page: Page, id: string, lang: string, timeout = 20_000): Promise<void> {
  await waitForPath(page, `/browse/play/${id}`, timeout);
  await expect(page.getByRole('button', { name: lang, exact: true }).first()).toBeVisible({
    timeout: 15_000,
  });
}

/** How long the playback tests wait for the service's answer to the app (else the action timeout). */
export const ANSWER_WAIT = { timeout: 20_000 };

/** The page's next response to a request for `route` (a path). */
export function answerOf(page: Page, route: string, options: { timeout?: number } = {}): Promise<Response> {
  return page.waitForResponse((response) => new URL(response.url()).pathname === route, options);
}

/**
 * Presses the focused language button and waits for the watch screen; gives the play session that the
 * service answered (`options.timeout` bounds the wait for that answer).
 */
export async function startWatching(page: Page, options: { timeout?: number } = {}): Promise<PlaySession> {
  const play = answerOf(page, '/api/watch/play', options);
  await press(page, 'Enter');
  await waitForPath(page, '/browse/watch');
  return (await (await play).json()) as PlaySession;
}

/** From the film's details to its picture running, by its first language button. */
export async function watchFilm(page: Page, lang: string): Promise<void> {
  await toTrack(page, FILM, lang);
  await press(page, 'Enter');
  await waitForPath(page, '/browse/watch');
  await waitForVideo(page, 'runs', (state) => !state.paused && state.currentTime > 0.5);
}

/**
 * A media key as a TV browser delivers it: by its name, or by the TV's key code alone (the key's name then
 * "Unidentified"). Playwright's keyboard knows few media keys, so the page is given the event itself.
 */
export async function mediaKey(page: Page, key: string, keyCode = 0): Promise<void> {
  await page.evaluate(
    ({ name, code }) => {
      const target = document.activeElement ?? document.body;
      for (const type of ['keydown', 'keyup']) {
        const event = new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true });
        Object.defineProperty(event, 'keyCode', { value: code });
        target.dispatchEvent(event);
      }
    },
    { name: key, code: keyCode },
  );
}

/** Makes the page hidden or visible again, as switching to another tab or window does. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    Object.defineProperty(document, 'hidden', { value: visibility === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The requests for `path` that the service has answered, oldest first. */
export async function answered(service: DemoService, path: string): Promise<LoggedRequest[]> {
  return (await service.requestLog({ path })).filter((call) => call.status !== undefined);
}

/** How many screens the account's registrations hold now. */
export async function devicesHeld(service: DemoService, token: string): Promise<number> {
  return (await service.api<{ devices?: number }>(token, 'POST', '/api/account/user')).devices ?? -1;
}
