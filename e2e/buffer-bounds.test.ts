/**
 * The browser player's buffer stays bounded over a long film: what is buffered stays within about 90 s around
 * the playhead (30 s behind, at most 50 s and one segment ahead), however far the film has played and after
 * jumps forward and back.
 *
 * The demo films last under a minute, so the film's playlist is answered here with a 20-minute one: its
 * 4-second segments over and over, each round after a discontinuity, as a film cut from several sources is.
 * The picture plays at 16 times its speed to get far into it without waiting the 20 minutes.
 */
import type { Page } from '@playwright/test';

import { expect, firstTrack, signIn, test, titleDetails, waitForPath, press } from './fixtures';
import { FILM, toTrack } from './player';

const ROUNDS = 28;
/** Behind the playhead: the back buffer of 30 s, counted from its segment's start. */
const BEHIND_S = 34;
/** Ahead: at most 50 s, plus the segment being loaded when the 50 s were not reached yet. */
const AHEAD_S = 54;
/** The buffer trims itself once the playhead enters a new segment, so it may lag behind by one. */
const SEGMENT_S = 4;

interface Buffered {
  currentTime: number;
  duration: number;
  ranges: [number, number][];
}

async function buffered(page: Page): Promise<Buffered> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    if (!video) return { currentTime: 0, duration: 0, ranges: [] };
    const ranges: [number, number][] = [];
    for (let i = 0; i < video.buffered.length; i += 1)
      ranges.push([video.buffered.start(i), video.buffered.end(i)]);
    return { currentTime: video.currentTime, duration: video.duration, ranges };
  });
}

const total = ({ ranges }: Buffered) => ranges.reduce((sum, [start, end]) => sum + end - start, 0);

/** Nothing buffered lies further from the playhead than the bounds allow. */
function expectBounded(state: Buffered, where: string): void {
  const { currentTime, ranges } = state;
  const shown = ranges.map(([start, end]) => `${start.toFixed(1)}-${end.toFixed(1)}`).join(' ');
  const message = `${where}: at ${currentTime.toFixed(1)} s, buffered ${shown}`;
  for (const [start, end] of ranges) {
    expect(start, message).toBeGreaterThanOrEqual(currentTime - BEHIND_S - SEGMENT_S);
    expect(end, message).toBeLessThanOrEqual(currentTime + AHEAD_S + SEGMENT_S);
  }
  expect(total(state), message).toBeLessThanOrEqual(BEHIND_S + AHEAD_S + SEGMENT_S);
}

/**
 * Plays on until the playhead passes `until`, reading the buffer every quarter of a second on the way, and
 * checks every reading from the second segment after `from` on (right after a jump, the range left behind
 * stays until the playhead enters the next segment); gives the largest total buffered.
 */
async function playTo(page: Page, from: number, until: number, where: string): Promise<number> {
  const readings: Buffered[] = [];
  await expect
    .poll(
      async () => {
        const state = await buffered(page);
        readings.push(state);
        return state.currentTime;
      },
      { message: `${where}: the film plays past ${until} s`, timeout: 90_000, intervals: [250] },
    )
    .toBeGreaterThan(until);
  const checked = readings.filter((state) => state.currentTime >= from + 2 * SEGMENT_S);
  expect(checked.length, `${where}: the buffer was read on the way`).toBeGreaterThan(3);
  for (const state of checked) expectBounded(state, where);
  return Math.max(...checked.map(total));
}

async function seekTo(page: Page, seconds: number): Promise<void> {
  await page.evaluate((target) => {
    const video = document.querySelector('video');
    if (video) video.currentTime = target;
  }, seconds);
}

test('a 20-minute film keeps at most about 90 s buffered around the playhead, played far and after seeks', async ({
  page,
  service,
}) => {
  test.setTimeout(300_000);
  const token = await service.token();
  const film = await titleDetails(service, token, FILM);
  const lang = firstTrack(film.movie);

  let segmentsPerRound = 0;
  await page.route(/\/streams\/films\/\d+\/index\.m3u8(\?.*)?$/, async (route) => {
    const original = await (await route.fetch()).text();
    const lines = original.split('\n');
    const header = lines.filter((line) =>
      /^#EXT(M3U|-X-VERSION|-X-TARGETDURATION|-X-PLAYLIST-TYPE)/.test(line),
    );
    const segments: string[] = [];
    lines.forEach((line, index) => {
      // The whole 4-second segments only, so that every round is as long as the others.
      if (line === '#EXTINF:4.000000,') segments.push(line, lines[index + 1]);
    });
    segmentsPerRound = segments.length / 2;
    const body = [...header, '#EXT-X-MEDIA-SEQUENCE:0'];
    for (let round = 0; round < ROUNDS; round += 1) {
      if (round > 0) body.push('#EXT-X-DISCONTINUITY');
      body.push(...segments);
    }
    body.push('#EXT-X-ENDLIST', '');
    await route.fulfill({ contentType: 'application/vnd.apple.mpegurl', body: body.join('\n') });
  });

  await signIn(page);
  await toTrack(page, FILM, lang);
  await press(page, 'Enter');
  await waitForPath(page, '/browse/watch');
  await expect
    .poll(async () => (await buffered(page)).currentTime, { message: 'the picture runs', timeout: 20_000 })
    .toBeGreaterThan(0.5);
  const { duration } = await buffered(page);
  expect(segmentsPerRound, 'the film has whole segments to repeat').toBeGreaterThan(5);
  expect(duration, 'the long playlist is the one playing').toBeGreaterThanOrEqual(
    ROUNDS * segmentsPerRound * 4 - 1,
  );

  await page.evaluate(() => {
    const video = document.querySelector('video');
    if (video) video.playbackRate = 16;
  });
  // Two and a half minutes played through, long enough for both bounds to be reached.
  const played = await playTo(page, 0, 150, 'played from the start');
  expect(played, 'the buffer filled beyond its minimum at some point').toBeGreaterThan(60);

  // Far into the film, past ten minutes, and on from there.
  await seekTo(page, 640);
  const far = await playTo(page, 640, 720, 'after a jump to 10:40');

  // Back to eight minutes: the range left ahead at 11 minutes is dropped once played on.
  await seekTo(page, 480);
  const back = await playTo(page, 480, 540, 'after a jump back to 8:00');
  console.log(
    `buffered at most: ${[played, far, back].map((seconds) => seconds.toFixed(1)).join(' / ')} s ` +
      '(from the start / after the jump to 10:40 / after the jump back to 8:00)',
  );
  const end = await buffered(page);
  expect(
    end.ranges.every(([, rangeEnd]) => rangeEnd < 640),
    'nothing left of the range at 11 minutes',
  ).toBe(true);
});
