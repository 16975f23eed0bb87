/*
 * Fires the browser events by which a page is left and shown again, and counts the `onHide` and
 * `onShow` calls that `subscribePageLifecycle` makes. One departure or return can raise several
 * events, so the cases require one call per real change. Each case ends its subscription, because
 * the events go to the `document` and `window` that all cases share.
 */
import { subscribePageLifecycle } from '../page-lifecycle';

/**
 * The own property shadows the read-only one of the document, and `configurable` allows the next
 * redefinition. The state changes before the event, so a handler that reads it sees the new value.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

function pageEvent(name: 'pagehide' | 'pageshow', persisted: boolean) {
  const event = new Event(name);
  // A plain `Event` has no `persisted`; true marks a page kept in, or brought back from, the
  // back-forward cache.
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

afterEach(() => Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true }));

describe('page lifecycle in the browser', () => {
  it('a closing page (hidden, then pagehide) is one hide; shown again is one show', () => {
    const handlers = { onHide: jest.fn(), onShow: jest.fn() };
    const stop = subscribePageLifecycle(handlers);
    setVisibility('hidden');
    pageEvent('pagehide', false);
    expect(handlers.onHide).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    setVisibility('visible');
    expect(handlers.onShow).toHaveBeenCalledTimes(1);

    stop();
    setVisibility('hidden');
    expect(handlers.onHide).toHaveBeenCalledTimes(1);
  });

  it('a page left for another and brought back from the back-forward cache', () => {
    const handlers = { onHide: jest.fn(), onShow: jest.fn() };
    const stop = subscribePageLifecycle(handlers);
    pageEvent('pagehide', true);
    expect(handlers.onHide).toHaveBeenCalledTimes(1);
    pageEvent('pageshow', true);
    expect(handlers.onShow).toHaveBeenCalledTimes(1);
    // The first showing of a page is not a return.
    pageEvent('pageshow', false);
    expect(handlers.onShow).toHaveBeenCalledTimes(1);
    stop();
  });

  it("webOS's relaunch brings a hidden app back once it is visible; a relaunch of a shown app is no return", () => {
    const handlers = { onHide: jest.fn(), onShow: jest.fn() };
    const stop = subscribePageLifecycle(handlers);
    document.dispatchEvent(new Event('webOSRelaunch'));
    expect(handlers.onShow).not.toHaveBeenCalled();
    setVisibility('hidden');
    // The relaunch arrives while the page is still hidden, so the return is not reported yet.
    document.dispatchEvent(new Event('webOSRelaunch'));
    expect(handlers.onShow).not.toHaveBeenCalled();
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    // Two signals now tell of the same return, and together they must give one `onShow`.
    document.dispatchEvent(new Event('webOSRelaunch'));
    setVisibility('visible');
    expect(handlers.onShow).toHaveBeenCalledTimes(1);
    stop();
  });
});
