/** The focus engine's public face: its start, what is focused, moves, and the screen's focus memory. */
export { initFocusManager, noteFocusableShown } from './focus-engine';
export { currentFocusKey, focusableExists, moveFocusTo } from './focus-manager';
export { giveFocusBack } from './give-focus-back';
export { FocusMemoryContext, focusPlace, usePendingPlace, type ScreenFocusMemory } from './focus-memory';
