import type { Direction } from '@noriginmedia/norigin-spatial-navigation';

/**
 * The browser build's remote: which key does what. Arrow keys are the D-pad, Enter is OK, Escape and
 * Backspace are the back key, and so are the back keys of the TV browsers (webOS 461, Tizen 10009).
 * One pure function with one order of precedence, read by the one key layer (remote-keys).
 */

export type TvKeyInput = { key?: string; keyCode?: number };

export type TvLayerState = {
  /** the confirmation dialog is shown */
  dialogOpen: boolean;
  /** a text entry holds the input focus (the user is typing) */
  typing: boolean;
  /** the player's controls have faded out */
  overlayHidden: boolean;
};

export type TvKeyAction =
  | { kind: 'move'; direction: Direction }
  | { kind: 'enter' }
  | { kind: 'back' }
  /** stop typing; the field keeps the focus, or passes it on in `then` like a D-pad move */
  | { kind: 'leave-entry'; then?: Direction }
  | { kind: 'cancel-dialog' }
  /** show the faded controls again; the key does nothing else */
  | { kind: 'wake' };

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

/**
 * What a key does, by precedence: an open dialog, then a text entry being typed in, then the faded player
 * controls, then the D-pad and OK, then the back key. Null leaves the key to the page (the entry's own
 * editing, a letter).
 */
export function mapTvKey(input: TvKeyInput, state: TvLayerState): TvKeyAction | null {
  const found = classify(input);

  // The dialog holds the focus: the arrows move inside it, OK presses its button, every back key cancels.
  if (state.dialogOpen) {
    if (!found) return null;
    if (found.name === 'arrow' && found.direction) return { kind: 'move', direction: found.direction };
    if (found.name === 'enter') return { kind: 'enter' };
    return { kind: 'cancel-dialog' };
  }

  // While typing, Left and Right move the caret, Enter is the entry's own submit and Backspace deletes;
  // Up and Down stop typing and move on, as they would from the field; the back key stops typing.
  if (state.typing) {
    if (!found) return null;
    switch (found.name) {
      case 'arrow':
        return found.direction === 'up' || found.direction === 'down'
          ? { kind: 'leave-entry', then: found.direction }
          : null;
      case 'enter':
      case 'backspace':
        return null;
      case 'escape':
      case 'tv-back':
        return { kind: 'leave-entry' };
    }
  }

  // Faded controls cannot be seen: the first key, whatever it is, only brings them back.
  if (state.overlayHidden) return { kind: 'wake' };

  if (!found) return null;
  switch (found.name) {
    case 'arrow':
      return found.direction ? { kind: 'move', direction: found.direction } : null;
    case 'enter':
      return { kind: 'enter' };
    case 'backspace':
    case 'escape':
    case 'tv-back':
      return { kind: 'back' };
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
