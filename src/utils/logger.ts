import { consoleTransport, logger } from 'react-native-logs';

/**
 * The one logger of the app. The minimum severity "debug" names none of the three levels, so every line of
 * every level is written. A line's first value is its text: its place in dotted lower-case words, ": ", the
 * event, optionally " > " and a detail; data follows as further values.
 */
const log = logger.createLogger({
  levels: { trace: 0, info: 1, error: 2 },
  severity: 'debug',
  transport: consoleTransport,
  transportOptions: {
    colors: { info: 'blueBright', error: 'redBright' },
  },
  async: true,
  dateFormat: 'time',
  printLevel: true,
  printDate: true,
  fixedExtLvlLength: false,
  enabled: true,
});

export const trace = (...values: unknown[]): void => {
  log.trace(...values);
};
export const info = (...values: unknown[]): void => {
  log.info(...values);
};
export const error = (...values: unknown[]): void => {
  log.error(...values);
};
