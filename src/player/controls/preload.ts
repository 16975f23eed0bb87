import { Ionicons, MaterialIcons } from '@/components/icons';

/**
 * Fetches the fonts of the player controls' icons ahead, so the controls show their glyphs at their first
 * drawing: an icon whose font has not loaded draws nothing, and draws again once it has.
 */
export function preloadPlayerControls(): void {
  for (const set of [Ionicons, MaterialIcons]) set.loadFont().catch(() => undefined);
}
