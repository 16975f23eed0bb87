/*
 * Dispatches DOM key events to check that the hook hears them ahead of the page's own controls and
 * goes quiet after unmounting.
 */
import { renderHook } from '@testing-library/react';

import { useRemoteControlEvents } from '@/tv/keys/remote-hooks';

// The key layer draws the confirmation dialog's store from the kit, which reaches the router.
jest.mock('expo-router', () => ({ useRouter: () => ({}) }));

describe('useRemoteControlEvents in the browser', () => {
  it('hears every key press, also one that a control stops, until the caller goes away', () => {
    const handler = jest.fn();
    const { unmount } = renderHook(() => useRemoteControlEvents(handler));
    const button = document.createElement('button');
    document.body.appendChild(button);
    // This comes too late to hide the key: the layer listens on the window in the capture phase,
    // so it has run before the button's own handler does.
    button.addEventListener('keydown', (event) => event.stopPropagation());

    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp' }));
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(handler.mock.calls).toEqual([[{ key: 'up' }], [{ key: 'ok' }]]);

    unmount();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp' }));
    expect(handler).toHaveBeenCalledTimes(2);
    button.remove();
  });
});
