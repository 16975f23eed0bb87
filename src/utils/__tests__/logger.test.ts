/*
 * Checks the logger through a captured console: traces and infos are held back and written later,
 * while an error is written at once and brings the earlier lines out ahead of it. Tests therefore
 * either wait, run fake timers or end with an error before reading the lines.
 */
import { error, info, trace } from '../logger';

/**
 * All four methods feed one array, so the order across levels is kept and no test depends on which
 * method a level uses. Call `restore` afterwards, or the console stays silenced.
 */
function captureConsole() {
  const lines: string[] = [];
  const spies = (['log', 'info', 'warn', 'error'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation((...values: unknown[]) => {
      lines.push(values.map(String).join(' '));
    }),
  );
  return { lines, restore: () => spies.forEach((spy) => spy.mockRestore()) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('logger', () => {
  it('writes a trace, an info and an error line, each with its level name and the time of day', async () => {
    const { lines, restore } = captureConsole();
    trace('app.index: useEffect');
    info('browse.play.page: params >', { id: '7' });
    error('app.browse.watch._layout: deviceUnRegister', 'd-1');
    await settle();
    restore();

    const time = /\d{1,2}:\d{2}:\d{2}/;
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/TRACE/);
    expect(lines[0]).toContain('app.index: useEffect');
    expect(lines[1]).toMatch(/INFO/);
    expect(lines[1]).toContain('browse.play.page: params >');
    // The space after the colon matters: plain `JSON.stringify` without indentation would give
    // `"id":"7"`.
    expect(lines[1]).toContain('"id": "7"');
    expect(lines[2]).toMatch(/ERROR/);
    expect(lines[2]).toContain('d-1');
    lines.forEach((line) => expect(line).toMatch(time));
  });

  it('formats nothing during the call; later the lines come in call order, with the time of the call', async () => {
    jest.useFakeTimers({ now: new Date(2026, 0, 1, 9, 5, 7), doNotFake: ['nextTick'] });
    const { lines, restore } = captureConsole();
    try {
      // `toJSON` serves as a probe: `JSON.stringify` calls it, so an uncalled mock shows that
      // serialising was put off.
      const data = { toJSON: jest.fn(() => ({ id: '3' })) };
      trace('browse.index.browse-item: render');
      info('browse.index.header: title >', data);
      expect(lines).toEqual([]);
      expect(data.toJSON).not.toHaveBeenCalled();

      // The clock moves on before the held lines are written, so 09:05:07 can only be the time
      // noted at the call; a time read while writing would show 09:06:00.
      jest.setSystemTime(new Date(2026, 0, 1, 9, 6, 0));
      jest.runAllTimers();
      expect(lines).toHaveLength(2);
      expect(lines[0]).toContain('09:05:07');
      expect(lines[0]).toContain('browse.index.browse-item: render');
      expect(lines[1]).toContain('09:05:07');
      expect(lines[1]).toContain('"id": "3"');
    } finally {
      restore();
      jest.useRealTimers();
    }
  });

  it('writes an error at once, after the lines noted before it', () => {
    const { lines, restore } = captureConsole();
    try {
      trace('player.video: first');
      info('player.video: second');
      error('player.video: failed');
      // Nothing is awaited before this check, so all three lines must be out by the time `error`
      // returns. The replacement cuts each line down to its marker word, leaving only the order to
      // compare.
      expect(lines.map((line) => line.replace(/.*(first|second|failed).*/, '$1'))).toEqual([
        'first',
        'second',
        'failed',
      ]);
    } finally {
      restore();
    }
  });
});
