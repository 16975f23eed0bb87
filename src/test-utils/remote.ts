import { DeviceEventEmitter } from 'react-native';

/** Test helper: one key event of the TV remote, as the native side sends it. */
export function pressRemoteKey(eventType = 'select'): void {
  DeviceEventEmitter.emit('onHWKeyEvent', { eventType, eventKeyAction: 0 });
}
