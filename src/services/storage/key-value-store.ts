import * as SecureStore from 'expo-secure-store';

import { createSerialQueue } from './serial-queue';
import type { KeyValueStore } from './types';

const enqueue = createSerialQueue();

/** The TV's protected storage (Android Keystore-backed), with operations kept in the order issued. */
export const keyValueStore: KeyValueStore = {
  getItem: (key) => enqueue(() => SecureStore.getItemAsync(key)),
  setItem: (key, value) => enqueue(() => SecureStore.setItemAsync(key, value)),
  removeItem: (key) => enqueue(() => SecureStore.deleteItemAsync(key)),
};
