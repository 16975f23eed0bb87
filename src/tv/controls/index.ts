/** The focusable controls and the scopes that screens build with. */
export { FocusablePressable, type FocusState } from './FocusablePressable';
export { FocusableTextEntry, type FocusableTextEntryHandle, type TextEntryState } from './FocusableTextEntry';
export { FocusRowComponent } from './FocusRowComponent';
export { FocusHold } from './focus-hold';
export { FocusContext, useFocusScope, type FocusDirection } from './scope';
export { RevealContext, RevealGroupComponent, useScrollReveal } from './reveal';
export { revealOffset, type RevealInput } from './reveal-offset';
export { currentOffset } from './scroll-metrics';
export { useScreenFocusMemory } from './use-screen-focus-memory';
