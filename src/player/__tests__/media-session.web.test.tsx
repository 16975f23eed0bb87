/*
 * Drives connectMediaSession against a hand-made `navigator.mediaSession` and reads back what it
 * left there. The fake records each handler under its action name, so a test can fire a handler as
 * a media key would, then check the given actions, the metadata and what the returned removal
 * clears. Both globals are installed per test and deleted afterwards, which the test without a
 * media session depends on.
 */
import { connectMediaSession, type MediaSessionActions } from '../media-session';

type Handler = (() => void) | null;

/** A page's media session as an engine keeps it; `refused` are the actions this engine does not know. */
function installSession(refused: string[] = []) {
  const handlers = new Map<string, Handler>();
  const session = {
    metadata: null as unknown,
    setActionHandler: jest.fn((action: string, handler: Handler) => {
      // Throwing before the map is written leaves a refused action without an entry, distinct from
      // the null entry of a cleared one.
      if (refused.includes(action)) throw new TypeError(`${action} is not a valid action`);
      handlers.set(action, handler);
    }),
  };
  // `configurable` is what lets the `afterEach` delete the property again.
  Object.defineProperty(navigator, 'mediaSession', { configurable: true, value: session });
  return { session, handlers };
}

class FakeMetadata {
  constructor(readonly init: { title: string; artwork: { src: string }[] }) {}
}

function actions(): jest.Mocked<MediaSessionActions> {
  return {
    play: jest.fn(),
    pause: jest.fn(),
    stop: jest.fn(),
    seekForward: jest.fn(),
    seekBackward: jest.fn(),
  };
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaSession');
  Reflect.deleteProperty(globalThis, 'MediaMetadata');
});

describe("the browser's media session", () => {
  it('its handlers do what the media keys do, its metadata names the entry, and both go at the removal', () => {
    Object.defineProperty(globalThis, 'MediaMetadata', { configurable: true, value: FakeMetadata });
    const { session, handlers } = installSession();
    const given = actions();
    const remove = connectMediaSession({ title: 'Tempos Modernos', image: 'https://cdn/poster.jpg' }, given);

    expect(session.metadata).toEqual(
      new FakeMetadata({ title: 'Tempos Modernos', artwork: [{ src: 'https://cdn/poster.jpg' }] }),
    );
    for (const action of ['play', 'pause', 'stop', 'seekforward', 'seekbackward']) handlers.get(action)?.();
    // Exactly one call each also catches a missing handler, which the `?.` above passes over
    // silently, and two handlers wired to the same action.
    for (const called of Object.values(given)) expect(called).toHaveBeenCalledTimes(1);

    remove();
    expect([...handlers.values()]).toEqual([null, null, null, null, null]);
    expect(session.metadata).toBeNull();
  });

  it('an engine that refuses an action keeps the others; one without metadata gets none', () => {
    const { session, handlers } = installSession(['stop']);
    const given = actions();
    expect(() => connectMediaSession({ title: 'Luzes da Cidade' }, given)).not.toThrow();
    handlers.get('pause')?.();
    expect(given.pause).toHaveBeenCalledTimes(1);
    expect(handlers.has('stop')).toBe(false);
    // No MediaMetadata is installed in this test, so the metadata must still be the null it
    // started with.
    expect(session.metadata).toBeNull();
  });

  it('an engine without a media session is left alone', () => {
    expect('mediaSession' in navigator).toBe(false);
    const remove = connectMediaSession({ title: 'O Garoto' }, actions());
    expect(() => remove()).not.toThrow();
  });
});
