import type { TvDirection, TvKey } from './tv-key';

/**
 * The browser build's remote: which key does what. Arrow keys are the D-pad, Enter is OK, Escape and
 * Backspace are the back key, and so are the back keys of the TV browsers (webOS 461, Tizen 10009); the
 * media keys come by name or by the TV's key code. One pure function with one order of precedence, read by
 * the one key layer (key-layer.web).
 */

type Direction = TvDirection;

export type TvKeyInput = { key?: string; keyCode?: number };

export type TvLayerState = {
  /** a panel that keeps the focus inside holds the keys (the confirmation dialog) */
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
  /** the on-screen keyboard's Done: the entry's own submit, as Enter */
  | { kind: 'submit-entry' }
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
  mediaPlayPause: 10252,
  mediaPlay: 415,
  mediaPause: 19,
  mediaStop: 413,
  mediaFastForward: 417,
  mediaRewind: 412,
  /** Tizen's on-screen keyboard: Done and Cancel */
  imeDone: 65376,
  imeCancel: 65385,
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

const MEDIA_KEYS: Readonly<Record<string, TvKey>> = {
  MediaPlayPause: 'play-pause',
  MediaPlay: 'play',
  MediaPause: 'pause',
  MediaStop: 'stop',
  MediaFastForward: 'fast-forward',
  MediaRewind: 'rewind',
};

const MEDIA_CODES: Readonly<Record<number, TvKey>> = {
  [KEY_CODES.mediaPlayPause]: 'play-pause',
  [KEY_CODES.mediaPlay]: 'play',
  [KEY_CODES.mediaPause]: 'pause',
  [KEY_CODES.mediaStop]: 'stop',
  [KEY_CODES.mediaFastForward]: 'fast-forward',
  [KEY_CODES.mediaRewind]: 'rewind',
};

/** A browser key as the app's key; `backspace` tells the one back key that also deletes while typing. */
export type BrowserKey = { key: TvKey; backspace?: true; imeDone?: true };

function own<T>(
  table: Readonly<Record<string | number, T>>,
  name: string | number | undefined,
): T | undefined {
  return name !== undefined && Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

/** The app's key for a browser key event; null for a key the app gives no meaning to. */
export function toTvKey(input: TvKeyInput): BrowserKey | null {
  const { key, keyCode } = input;
  const direction = own(ARROWS, key) ?? (keyCode ? own(ARROW_CODES, keyCode) : undefined);
  if (direction) return { key: direction };
  if (key === 'Enter' || keyCode === KEY_CODES.enter) return { key: 'ok' };
  if (keyCode === KEY_CODES.imeDone) return { key: 'ok', imeDone: true };
  if (keyCode === KEY_CODES.imeCancel) return { key: 'back' };
  if (key === 'Escape' || key === 'Esc' || keyCode === KEY_CODES.escape) return { key: 'back' };
  if (key === 'Backspace' || keyCode === KEY_CODES.backspace) return { key: 'back', backspace: true };
  if (key === 'GoBack' || keyCode === KEY_CODES.webosBack || keyCode === KEY_CODES.tizenBack) {
    return { key: 'back' };
  }
  const media = own(MEDIA_KEYS, key) ?? (keyCode ? own(MEDIA_CODES, keyCode) : undefined);
  return media ? { key: media } : null;
}

function directionOf(found: BrowserKey): Direction | null {
  switch (found.key) {
    case 'up':
    case 'down':
    case 'left':
    case 'right':
      return found.key;
    default:
      return null;
  }
}

/**
 * What a key does, by precedence: an open dialog, then a text entry being typed in, then the faded player
 * controls, then the D-pad and OK, then the back key. Null leaves the key to the page (the entry's own
 * editing, a letter).
 */
export function mapTvKey(input: TvKeyInput, state: TvLayerState): TvKeyAction | null {
  const found = toTvKey(input);
  const direction = found ? directionOf(found) : null;

  // The dialog holds the focus: the arrows move inside it, OK presses its button, every back key cancels.
  if (state.dialogOpen) {
    if (!found) return null;
    if (direction) return { kind: 'move', direction };
    if (found.key === 'ok') return { kind: 'enter' };
    if (found.key === 'back') return { kind: 'cancel-dialog' };
    return null;
  }

  // While typing, Left and Right move the caret, Enter is the entry's own submit and Backspace deletes;
  // Up and Down stop typing and move on, as they would from the field; the back key stops typing.
  if (state.typing) {
    if (!found) return null;
    if (direction)
      return direction === 'up' || direction === 'down' ? { kind: 'leave-entry', then: direction } : null;
    if (found.key === 'back' && !found.backspace) return { kind: 'leave-entry' };
    if (found.imeDone) return { kind: 'submit-entry' };
    return null;
  }

  // Faded controls cannot be seen: the first key only brings them back, the back key aside, which leaves as
  // it does everywhere else (a media key also acts, through the layer's listeners).
  if (state.overlayHidden && found?.key !== 'back') return { kind: 'wake' };

  if (!found) return null;
  if (direction) return { kind: 'move', direction };
  if (found.key === 'ok') return { kind: 'enter' };
  if (found.key === 'back') return { kind: 'back' };
  // The media keys have no action of their own here: the player hears them from the layer's listeners.
  return null;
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
