import { error, info, trace } from '../logger';

describe('logger', () => {
  it('writes a trace, an info and an error line, each with its level name and the time of day', async () => {
    const lines: string[] = [];
    const spies = (['log', 'info', 'warn', 'error'] as const).map((method) =>
      jest.spyOn(console, method).mockImplementation((...values: unknown[]) => {
        lines.push(values.map(String).join(' '));
      }),
    );
    trace('app.index: useEffect');
    info('browse.play.page: params >', { id: '7' });
    error('app.browse.watch._layout: deviceUnRegister', 'd-1');
    // Lines are written after the call returns.
    await new Promise((resolve) => setTimeout(resolve, 50));
    spies.forEach((spy) => spy.mockRestore());

    const time = /\d{1,2}:\d{2}:\d{2}/;
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/TRACE/);
    expect(lines[0]).toContain('app.index: useEffect');
    expect(lines[1]).toMatch(/INFO/);
    expect(lines[1]).toContain('browse.play.page: params >');
    expect(lines[1]).toContain('"id": "7"');
    expect(lines[2]).toMatch(/ERROR/);
    expect(lines[2]).toContain('d-1');
    lines.forEach((line) => expect(line).toMatch(time));
  });
});
