import type { Direction } from '@noriginmedia/norigin-spatial-navigation';

/**
 * The browser build's remote: which key does what. Arrow keys are the D-pad, Enter is OK, Escape and
 * Backspace are the back key, and so are the back keys of the TV browsers (webOS 461, Tizen 10009).
 * One pure function, so the mapping is the same for the focus manager and the back-key layer.
 */

export type TvKeyInput = { key?: string; keyCode?: number };

export type TvLayerState = {
  /** a text entry holds the input focus (the user is typing) */
  typing: boolean;
  /** the confirmation dialog is shown */
  dialogOpen: boolean;
};

export type TvKeyAction =
  | { kind: 'move'; direction: Direction }
  | { kind: 'enter' }
  | { kind: 'back' }
  | { kind: 'leave-entry' }
  | { kind: 'cancel-dialog' };

export const KEY_CODES = {
  left: 37,
  up: 38,
  right: 39,
  down: 40,
  enter: 13,
  escape: 27,
  backspace: 8,
  webosBack: 461,
  tizenBack: 10009,
} as const;

const ARROWS: Record<string, Direction> = {
  ArrowLeft: 'left',
  ArrowUp: 'up',
  ArrowRight: 'right',
  ArrowDown: 'down',
  Left: 'left',
  Up: 'up',
  Right: 'right',
  Down: 'down',
};

const ARROW_CODES: Record<number, Direction> = {
  [KEY_CODES.left]: 'left',
  [KEY_CODES.up]: 'up',
  [KEY_CODES.right]: 'right',
  [KEY_CODES.down]: 'down',
};

type KeyName = 'arrow' | 'enter' | 'escape' | 'backspace' | 'tv-back';

function classify(input: TvKeyInput): { name: KeyName; direction?: Direction } | null {
  const { key, keyCode } = input;
  const direction =
    (key !== undefined ? ARROWS[key] : undefined) ?? (keyCode ? ARROW_CODES[keyCode] : undefined);
  if (direction) return { name: 'arrow', direction };
  if (key === 'Enter' || keyCode === KEY_CODES.enter) return { name: 'enter' };
  if (key === 'Escape' || key === 'Esc' || keyCode === KEY_CODES.escape) return { name: 'escape' };
  if (key === 'Backspace' || keyCode === KEY_CODES.backspace) return { name: 'backspace' };
  if (key === 'GoBack' || keyCode === KEY_CODES.webosBack || keyCode === KEY_CODES.tizenBack) {
    return { name: 'tv-back' };
  }
  return null;
}

export function mapTvKey(input: TvKeyInput, state: TvLayerState): TvKeyAction | null {
  const found = classify(input);
  if (!found) return null;
  switch (found.name) {
    case 'arrow':
      // While typing, the arrows move the caret, not the focus.
      return state.typing || !found.direction ? null : { kind: 'move', direction: found.direction };
    case 'enter':
      // While typing, Enter is the entry's own submit action.
      return state.typing ? null : { kind: 'enter' };
    case 'backspace':
      // While typing, Backspace deletes.
      if (state.typing) return null;
      return state.dialogOpen ? { kind: 'cancel-dialog' } : { kind: 'back' };
    case 'escape':
    case 'tv-back':
      if (state.typing) return { kind: 'leave-entry' };
      return state.dialogOpen ? { kind: 'cancel-dialog' } : { kind: 'back' };
  }
}

const NON_TEXT_INPUT_TYPES = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

type ElementLike = { tagName?: string; type?: string; isContentEditable?: boolean } | null | undefined;

/** Whether an element takes typed text (the browser's text entries). */
export function isTextEntryElement(element: unknown): boolean {
  const candidate = element as ElementLike;
  if (!candidate || typeof candidate.tagName !== 'string') return false;
  const tag = candidate.tagName.toUpperCase();
  if (tag === 'TEXTAREA') return true;
  if (tag === 'INPUT') return !NON_TEXT_INPUT_TYPES.has(String(candidate.type ?? 'text').toLowerCase());
  return candidate.isContentEditable === true;
}
