import { info } from '@/utils/logger';

jest.mock('@/utils/logger', () => ({ info: jest.fn(), trace: jest.fn(), error: jest.fn() }));

/** A fresh copy of the module: its lock and holds are the module's own. */
function freshModule() {
  let loaded!: typeof import('@/platform/screen-awake.web');
  // `isolateModules` runs its callback synchronously, so `loaded` is set before it is read below.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('@/platform/screen-awake.web')>('../screen-awake.web');
  });
  return loaded.keepScreenAwake;
}

/** A stand-in for the browser's lock: each request gives a lock the test can grant, refuse or release. */
function standInWakeLock() {
  // `grants` gets an entry for each request, `locks` only for each granted one. The same index in
  // both means the same lock only while every earlier request was granted.
  const locks: { release: jest.Mock; browserReleases: () => void }[] = [];
  const grants: { grant: () => void; refuse: (failure: unknown) => void }[] = [];
  const request = jest.fn(
    () =>
      new Promise((resolve, reject) => {
        const listeners: (() => void)[] = [];
        const lock = {
          release: jest.fn(() => Promise.resolve()),
          addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
          // Plays the browser taking the lock away by itself. The module's own `release` is a
          // separate mock and does not call these listeners.
          browserReleases: () => listeners.forEach((listener) => listener()),
        };
        grants.push({
          grant: () => {
            locks.push(lock);
            resolve(lock);
          },
          refuse: reject,
        });
      }),
  );
  // `configurable` is what lets the clean-up delete the property again.
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return { request, locks, grants };
}

/** A stand-in for Samsung's product API, with the screensaver's two states. */
function standInWebapis() {
  const setScreenSaver = jest.fn();
  const AppCommonScreenSaverState = { SCREEN_SAVER_OFF: 0, SCREEN_SAVER_ON: 1 };
  Object.assign(window, { webapis: { appcommon: { setScreenSaver, AppCommonScreenSaverState } } });
  return setScreenSaver;
}

function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * A zero timer runs after the promise callbacks already queued, so the module has handled a grant
 * or refusal once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  delete (navigator as { wakeLock?: unknown }).wakeLock;
  delete (window as { webapis?: unknown }).webapis;
  jest.clearAllMocks();
});

describe('keeping the screen awake in the browser', () => {
  it('takes the lock with the first hold and releases it with the last; a release counts once', async () => {
    const { request, locks, grants } = standInWakeLock();
    const keepScreenAwake = freshModule();
    const first = keepScreenAwake();
    const second = keepScreenAwake();
    // The second hold arrives while the first request is still unanswered and must not send
    // another.
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('screen');
    grants[0].grant();
    await settle();
    first();
    // If each call simply lowered a count, this repeat would bring 2 holds down to 0 and release
    // the lock while `second` still needs it.
    first();
    expect(locks[0].release).not.toHaveBeenCalled();
    second();
    expect(locks[0].release).toHaveBeenCalledTimes(1);
    keepScreenAwake();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('gives a lock granted after its hold was released back at once', async () => {
    const { locks, grants } = standInWakeLock();
    const keepScreenAwake = freshModule();
    // Taken and released before the browser answers: there is no lock to give back yet, so that
    // has to happen when the grant arrives.
    keepScreenAwake()();
    grants[0].grant();
    await settle();
    expect(locks[0].release).toHaveBeenCalledTimes(1);
  });

  it('asks again when the page shows after the browser released the lock on hiding, only while held', async () => {
    const { request, locks, grants } = standInWakeLock();
    const keepScreenAwake = freshModule();
    const release = keepScreenAwake();
    grants[0].grant();
    await settle();
    setVisibility('hidden');
    // The lock is gone but the hold remains. Nothing is requested while the page is hidden; the
    // request waits for it to show.
    locks[0].browserReleases();
    expect(request).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    expect(request).toHaveBeenCalledTimes(2);
    grants[1].grant();
    await settle();
    release();
    // The release must reach the lock now held, the second one, and not the one the browser
    // already took back.
    expect(locks[1].release).toHaveBeenCalledTimes(1);
    // With no hold left, hiding and showing again must not ask for a lock.
    setVisibility('hidden');
    setVisibility('visible');
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('asks nothing while the page is hidden, and asks once it shows', () => {
    const { request } = standInWakeLock();
    const keepScreenAwake = freshModule();
    setVisibility('hidden');
    const release = keepScreenAwake();
    expect(request).not.toHaveBeenCalled();
    setVisibility('visible');
    expect(request).toHaveBeenCalledTimes(1);
    release();
  });

  it('a refused lock is logged and asked again at the next hold; without the API nothing is asked', async () => {
    const { request, grants } = standInWakeLock();
    const keepScreenAwake = freshModule();
    keepScreenAwake()();
    // The hold is already over when the refusal arrives; it must still be handled and logged by
    // the error's name.
    grants[0].refuse(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    await settle();
    expect(info).toHaveBeenCalledWith('platform.screen-awake: wake lock > refused', 'NotAllowedError');
    // The refused request must not count as pending or held, or this new hold would ask for
    // nothing.
    keepScreenAwake()();
    expect(request).toHaveBeenCalledTimes(2);

    delete (navigator as { wakeLock?: unknown }).wakeLock;
    // Without `wakeLock` on `navigator`, taking and releasing a hold must still work.
    expect(() => freshModule()()()).not.toThrow();
  });

  it('on Tizen, turns the screensaver off with the first hold and on again with the last', () => {
    const setScreenSaver = standInWebapis();
    const keepScreenAwake = freshModule();
    const first = keepScreenAwake();
    const second = keepScreenAwake();
    first();
    // One call after two holds and one release: the second hold changes nothing, and the
    // screensaver stays off while a hold remains.
    expect(setScreenSaver.mock.calls.map(([state]) => state)).toEqual([0]);
    second();
    expect(setScreenSaver.mock.calls.map(([state]) => state)).toEqual([0, 1]);
  });

  // Two faulty product APIs: one lacks the state constants, the other throws when called. Neither
  // may break a hold or keep the wake lock from being requested.
  it.each([
    { api: 'a product API without the screensaver states', appcommon: { setScreenSaver: jest.fn() } },
    {
      api: 'a product API that throws',
      appcommon: {
        setScreenSaver: jest.fn(() => {
          throw new Error('not allowed');
        }),
        AppCommonScreenSaverState: { SCREEN_SAVER_OFF: 0, SCREEN_SAVER_ON: 1 },
      },
    },
  ])('$api changes nothing else', ({ appcommon }) => {
    const { request } = standInWakeLock();
    Object.assign(window, { webapis: { appcommon } });
    expect(() => freshModule()()()).not.toThrow();
    expect(request).toHaveBeenCalledTimes(1);
  });
});
