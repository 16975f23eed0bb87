/*
 * Fires real DOM events at the page and the window and checks that React Query's focus and online
 * managers follow. The listeners are started once for both tests.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';

import { startAppActivity } from '../app-activity';

function setVisibility(state: DocumentVisibilityState) {
  // Defines an own property over the inherited read-only one; configurable lets the next call
  // define it again. Changing the value fires nothing, so the event is sent by hand.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('app activity in the browser', () => {
  beforeAll(() => startAppActivity());
  // Both managers are shared, so an unfocused or offline state would leak into the next test.
  afterEach(() => {
    focusManager.setFocused(undefined);
    onlineManager.setOnline(true);
  });

  it("follows the page's visibility", () => {
    const seen: boolean[] = [];
    const stop = focusManager.subscribe((focused) => seen.push(focused));
    setVisibility('hidden');
    expect(focusManager.isFocused()).toBe(false);
    setVisibility('visible');
    expect(focusManager.isFocused()).toBe(true);
    expect(seen).toEqual([false, true]);
    stop();
  });

  it("follows the window's online and offline events", () => {
    const seen: boolean[] = [];
    const stop = onlineManager.subscribe((online) => seen.push(online));
    window.dispatchEvent(new Event('offline'));
    expect(onlineManager.isOnline()).toBe(false);
    window.dispatchEvent(new Event('online'));
    expect(onlineManager.isOnline()).toBe(true);
    expect(seen).toEqual([false, true]);
    stop();
  });
});
