/**
 * Tizen sends the remote's media keys to an app only once it has registered them; the other TV browsers
 * send them by themselves. The keys are those the player acts on.
 */
export const TIZEN_MEDIA_KEYS = [
  'MediaPlayPause',
  'MediaPlay',
  'MediaPause',
  'MediaStop',
  'MediaFastForward',
  'MediaRewind',
] as const;

type TizenInput = { tvinputdevice?: { registerKey?: (name: string) => void } };

/** Registers the media keys where the page runs as a Tizen app; elsewhere does nothing. */
export function registerPlatformKeys(): void {
  const tizen = (window as unknown as { tizen?: TizenInput }).tizen;
  const registerKey = tizen?.tvinputdevice?.registerKey;
  if (typeof registerKey !== 'function') return;
  for (const name of TIZEN_MEDIA_KEYS) {
    try {
      registerKey.call(tizen?.tvinputdevice, name);
    } catch {
      // A model without that key refuses it; the others still count.
    }
  }
}
