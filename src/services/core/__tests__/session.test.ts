/*
 * Checks that a refusal reported while nobody listens is told once, to the next listener, and that
 * a heard one is not kept. Listeners and the kept token live in the module across tests, so each
 * test stops the listeners it started.
 */
import { onSessionRefused, reportSessionRefused } from '../session';

describe('the word that the service refused a stored session', () => {
  it('keeps a refusal that nobody heard for the next listener, once', () => {
    reportSessionRefused('t-early');
    const first: string[] = [];
    const stopFirst = onSessionRefused((token) => first.push(token));
    expect(first).toEqual(['t-early']);
    stopFirst();

    // The first subscription already took the kept token.
    const second: string[] = [];
    const stopSecond = onSessionRefused((token) => second.push(token));
    expect(second).toEqual([]);
    stopSecond();
  });

  it('keeps nothing that a listener heard', () => {
    const heard: string[] = [];
    const stop = onSessionRefused((token) => heard.push(token));
    reportSessionRefused('t-1');
    stop();
    expect(heard).toEqual(['t-1']);

    const later: string[] = [];
    const stopLater = onSessionRefused((token) => later.push(token));
    expect(later).toEqual([]);
    stopLater();
  });
});
