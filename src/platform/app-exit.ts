/*
 * Leaves the native app by handing the exit to React Native's `BackHandler`.
 */
import { BackHandler } from 'react-native';

import type { AppExit } from './app-exit-types';

export function exitApp(): void {
  BackHandler.exitApp();
}

export const appExit: AppExit = { exitApp };
