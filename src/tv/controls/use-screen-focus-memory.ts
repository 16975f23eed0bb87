import { useRoute } from 'expo-router';
import { useEffect, useMemo } from 'react';

import { addRemoteKeyListener } from '@/tv/keys/key-layer';
import type { TvKey } from '@/tv/keys/tv-key';

import { rememberedPlace, rememberedWhat, rememberEntry, ScreenFocusMemory } from '@/tv/focus/focus-memory';

/** Keys of a viewer's own move; a key's release, or the Back that opened this screen, is not one. */
const MOVE_KEYS: ReadonlySet<TvKey | null> = new Set<TvKey>(['up', 'down', 'left', 'right', 'ok']);

// Test doubles of the router may leave the route hook out; the screen then remembers nothing.
const useEntryKey: () => string | undefined =
  typeof useRoute === 'function' ? () => (useRoute() as { key?: string } | undefined)?.key : () => undefined;

/**
 * The focus memory of a screen's history entry. Provide it to the screen's controls with
 * `FocusMemoryContext.Provider`.
 */
export function useScreenFocusMemory(): ScreenFocusMemory {
  const entry = useEntryKey();
  const memory = useMemo(
    () =>
      entry === undefined
        ? new ScreenFocusMemory(null)
        : new ScreenFocusMemory(rememberedPlace(entry), rememberedWhat(entry)),
    [entry],
  );
  // While the remembered control is awaited, the viewer's own move wins over the return.
  useEffect(
    () =>
      addRemoteKeyListener((event) => {
        if (MOVE_KEYS.has(event.key)) memory.viewerPressed();
      }),
    [memory],
  );
  // Leaving the screen closes it: what held the focus then is what Back comes back to.
  useEffect(
    () => () => {
      if (entry !== undefined) rememberEntry(entry, memory.last, memory.lastWhat);
    },
    [entry, memory],
  );
  return memory;
}
