import { consoleTransport, logger } from 'react-native-logs';

import { whenIdle, type Deadline } from './idle';

/**
 * The one logger of the app. The minimum severity "debug" names none of the three levels, so every line of
 * every level is written. A line's first value is its text: its place in dotted lower-case words, ": ", the
 * event, optionally " > " and a detail; data follows as further values.
 *
 * A call only notes its values and the time: a screen that renders a hundred posters logs a hundred lines, and
 * formatting them (the time of day, the data as text) while the screen is being built would delay it. The
 * lines are formatted and written when the page or app is idle, in call order and with the time of the call.
 * An error line is written at once, after the lines before it.
 */

type Level = 'trace' | 'info' | 'error';

interface Line {
  level: Level;
  at: number;
  values: unknown[];
}

/** The time of the line being written, given to the logger's date format. */
let writingAt = Date.now();

const two = (value: number) => String(value).padStart(2, '0');

const log = logger.createLogger({
  levels: { trace: 0, info: 1, error: 2 },
  severity: 'debug',
  transport: consoleTransport,
  transportOptions: {
    colors: { info: 'blueBright', error: 'redBright' },
  },
  async: false,
  dateFormat: () => {
    const at = new Date(writingAt);
    return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())} | `;
  },
  printLevel: true,
  printDate: true,
  fixedExtLvlLength: false,
  enabled: true,
});

/** Idle time left under which a flush gives the rest back. */
const IDLE_MARGIN_MS = 1;
/** Lines wait for idle time at most this long, so a page that is never idle still writes them. */
const IDLE_TIMEOUT_MS = 2000;
/** Lines written by an idle callback that timed out, however busy the page is. */
const TIMED_OUT_BATCH = 50;
/** Beyond this many waiting lines, the oldest are written at once: what waits is kept in memory. */
const MAX_WAITING = 2000;

const waiting: Line[] = [];
let scheduled = false;

function write(line: Line): void {
  writingAt = line.at;
  log[line.level](...line.values);
}

function writeWaiting(count: number): void {
  for (const line of waiting.splice(0, count)) write(line);
}

function flush(deadline: Deadline): void {
  scheduled = false;
  // A timed-out callback writes a batch at least, so lines move on however busy the page stays.
  if (deadline.didTimeout) writeWaiting(TIMED_OUT_BATCH);
  while (waiting.length > 0 && deadline.timeRemaining() > IDLE_MARGIN_MS) writeWaiting(1);
  schedule();
}

function schedule(): void {
  if (scheduled || waiting.length === 0) return;
  scheduled = true;
  whenIdle(flush, IDLE_TIMEOUT_MS);
}

function note(level: Level, values: unknown[]): void {
  waiting.push({ level, at: Date.now(), values });
  if (waiting.length > MAX_WAITING) writeWaiting(waiting.length - MAX_WAITING);
  schedule();
}

export const trace = (...values: unknown[]): void => {
  note('trace', values);
};
export const info = (...values: unknown[]): void => {
  note('info', values);
};
export const error = (...values: unknown[]): void => {
  writeWaiting(waiting.length);
  write({ level: 'error', at: Date.now(), values });
};
