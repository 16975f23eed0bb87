/** The focus engine's start and its platform's ways, on each platform (focus-engine.ts, focus-engine.web.ts). */
export type FocusEngine = {
  /** Starts the one focus manager. Safe to call more than once. */
  initFocusManager: () => void;
  /** Brings the platform's focus to a control's view. */
  focusPlatformNode: (node: unknown) => void;
  /** Preferred focus of a control, when it is first shown (`firstRender`) or given the flag later. */
  takePreferredFocus: (focusKey: string, node?: unknown, firstRender?: boolean) => void;
  /** A focusable was shown: the first focus goes to a screen's first control when nothing holds it. */
  noteFocusableShown: () => void;
  /** After a text entry gave up input focus, the field around it keeps the platform's focus. */
  keepFieldFocusAfterEntry: (focusKey: string, node: unknown) => void;
  /** Whether a field that gains the focus while its entry holds text opens the entry by itself. */
  opensEntryOnFocus: () => boolean;
  /** What names a text entry for screen readers. */
  entryLabelProps: (labelId: string | undefined) => { 'aria-labelledby'?: string };
};
