import { info } from '@/utils/logger';

import { countedHolds } from './screen-awake-holds';
import type { ScreenAwake } from './screen-awake-types';

/** The Screen Wake Lock API's lock, as far as it is used here. */
type WakeLockSentinelLike = {
  release: () => Promise<void>;
  addEventListener?: (type: 'release', listener: () => void) => void;
};
type WakeLockLike = { request: (type: 'screen') => Promise<WakeLockSentinelLike> };

/** Samsung's product API (`$WEBAPIS/webapis/webapis.js`, loaded by the Tizen package only). */
type TizenAppCommon = {
  setScreenSaver?: (state: unknown, onsuccess?: () => void, onerror?: (failure: unknown) => void) => void;
  AppCommonScreenSaverState?: { SCREEN_SAVER_ON?: unknown; SCREEN_SAVER_OFF?: unknown };
};

const LOG = 'platform.screen-awake';

const reason = (failure: unknown) =>
  failure instanceof Error ? failure.name : ((failure as { name?: unknown } | null)?.name ?? failure);

/** Whether a hold is taken. */
let wanted = false;
/** The lock the browser has granted, until it is released (by the app, or by the browser when the page hides). */
let sentinel: WakeLockSentinelLike | undefined;
let requesting = false;

function wakeLock(): WakeLockLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const lock = (navigator as { wakeLock?: Partial<WakeLockLike> }).wakeLock;
  return lock && typeof lock.request === 'function' ? (lock as WakeLockLike) : undefined;
}

/** Tizen's screensaver, off while a hold is taken; skipped where the product API is not loaded. */
function setTizenScreenSaver(on: boolean): void {
  const appcommon = (window as { webapis?: { appcommon?: TizenAppCommon } }).webapis?.appcommon;
  const states = appcommon?.AppCommonScreenSaverState;
  const state = on ? states?.SCREEN_SAVER_ON : states?.SCREEN_SAVER_OFF;
  if (typeof appcommon?.setScreenSaver !== 'function' || state === undefined) return;
  try {
    appcommon.setScreenSaver(state, undefined, (failure) => info(`${LOG}: tizen > refused`, reason(failure)));
  } catch (failure) {
    info(`${LOG}: tizen > refused`, reason(failure));
  }
}

/** Asks for the lock, unless it is held, on its way, unknown here, or the page is hidden (it would be refused). */
function requestLock(): void {
  const lock = wakeLock();
  if (!lock || sentinel || requesting || document.visibilityState === 'hidden') return;
  requesting = true;
  let asked: Promise<WakeLockSentinelLike>;
  try {
    asked = Promise.resolve(lock.request('screen'));
  } catch (failure) {
    requesting = false;
    info(`${LOG}: wake lock > refused`, reason(failure));
    return;
  }
  asked.then(
    (granted) => {
      requesting = false;
      // Released meanwhile: the lock is given back at once.
      if (!wanted) {
        granted.release().catch(() => undefined);
        return;
      }
      sentinel = granted;
      granted.addEventListener?.('release', () => {
        if (sentinel === granted) sentinel = undefined;
      });
    },
    (failure: unknown) => {
      requesting = false;
      info(`${LOG}: wake lock > refused`, reason(failure));
    },
  );
}

function releaseLock(): void {
  const held = sentinel;
  sentinel = undefined;
  held?.release().catch(() => undefined);
}

/** The browser releases the lock when the page hides; it is asked again when the page shows while still held. */
function onVisibility(): void {
  if (wanted && document.visibilityState !== 'hidden') requestLock();
}

/**
 * In the browser, the Screen Wake Lock API where the engine has it, and on Tizen the product API's
 * screensaver setting as well; elsewhere nothing is done.
 */
export const keepScreenAwake = countedHolds((on) => {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  wanted = on;
  setTizenScreenSaver(!on);
  if (on) {
    document.addEventListener('visibilitychange', onVisibility);
    requestLock();
  } else {
    document.removeEventListener('visibilitychange', onVisibility);
    releaseLock();
  }
});

export const screenAwake: ScreenAwake = { keepScreenAwake };
