/*
 * Feeds remote events through React Native's device emitter to check which ones reach a mounted
 * hook's handler, and that a key sent after unmounting does not.
 */
import { renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { useRemoteControlEvents } from '@/tv/keys/remote-hooks';

describe('useRemoteControlEvents on the TV', () => {
  it('hears the remote keys, leaves out focus notifications, and stops when the caller goes away', () => {
    const handler = jest.fn();
    const { unmount } = renderHook(() => useRemoteControlEvents(handler));
    DeviceEventEmitter.emit('onHWKeyEvent', { eventType: 'select', eventKeyAction: 0 });
    // The layer returns on this type before it tells its listeners, so three events make two
    // calls.
    DeviceEventEmitter.emit('onHWKeyEvent', { eventType: 'focus', tag: 12 });
    DeviceEventEmitter.emit('onHWKeyEvent', { eventType: 'left', eventKeyAction: 0 });
    expect(handler.mock.calls).toEqual([[{ key: 'ok' }], [{ key: 'left' }]]);

    unmount();
    DeviceEventEmitter.emit('onHWKeyEvent', { eventType: 'select', eventKeyAction: 0 });
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
