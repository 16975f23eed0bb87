import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { info } from '@/utils/logger';

import { countedHolds } from './screen-awake-holds';
import type { ScreenAwake } from './screen-awake-types';

/** The app's own tag: the keep-awake flag of the window is set while any tag holds it. */
const TAG = 'tevana-playback';

const refused = (failure: unknown) =>
  info('platform.screen-awake: keep awake > refused', failure instanceof Error ? failure.message : failure);

/** On the TV, the window's keep-screen-on flag (expo-keep-awake), set while a hold is taken. */
export const keepScreenAwake = countedHolds((on) => {
  if (on) activateKeepAwakeAsync(TAG).catch(refused);
  else deactivateKeepAwake(TAG).catch(refused);
});

export const screenAwake: ScreenAwake = { keepScreenAwake };
