/*
 * Checks, from tables of cases, how browser keys and TV events turn into the app's keys, what
 * action a key gets in each layer state, and which elements count as text entries. The functions
 * under test take plain values, so no document or running layer is needed and the cases do not
 * depend on their order. The action table follows the precedence of mapTvKey: keys such as Escape
 * and Enter come back under different states to show which branch takes them first.
 */
import { tvKeyOfEvent, type TvKey } from '@/tv/keys/tv-key';
import {
  isTextEntryElement,
  KEY_CODES,
  mapTvKey,
  toTvKey,
  type TvKeyAction,
  type TvKeyInput,
} from '@/tv/keys/map-tv-key';

/**
 * Base state with no flag set. The three below switch on one flag each, so a changed result can be
 * put down to that flag alone.
 */
const idle = { typing: false, dialogOpen: false, overlayHidden: false };
const typing = { ...idle, typing: true };
const dialog = { ...idle, dialogOpen: true };
const faded = { ...idle, overlayHidden: true };

describe('the remote keys of the browser build', () => {
  // A row holds a title, the key, the state and the expected action, where null leaves the key to
  // the page. For example, code 40 while typing is found in ARROW_CODES as 'down', so the typing
  // branch answers leave-entry with then 'down'; code 37 becomes 'left' and gives null, because
  // the caret needs it.
  it.each<[string, TvKeyInput, typeof idle, TvKeyAction | null]>([
    ['ArrowDown moves down', { key: 'ArrowDown' }, idle, { kind: 'move', direction: 'down' }],
    ['ArrowLeft moves left', { key: 'ArrowLeft', keyCode: 37 }, idle, { kind: 'move', direction: 'left' }],
    ['a TV arrow known only by its code moves', { keyCode: 38 }, idle, { kind: 'move', direction: 'up' }],
    ['Right while typing moves the caret only', { key: 'ArrowRight' }, typing, null],
    ['Left while typing moves the caret only', { keyCode: 37 }, typing, null],
    [
      'Up while typing stops typing and moves up',
      { key: 'ArrowUp' },
      typing,
      { kind: 'leave-entry', then: 'up' },
    ],
    [
      'Down while typing stops typing and moves down',
      { keyCode: 40 },
      typing,
      { kind: 'leave-entry', then: 'down' },
    ],
    ['a letter while typing is the entry own', { key: 'a' }, typing, null],
    [
      'an arrow in the dialog moves inside it',
      { key: 'ArrowRight' },
      dialog,
      { kind: 'move', direction: 'right' },
    ],
    ['Enter is OK', { key: 'Enter' }, idle, { kind: 'enter' }],
    ['Enter while typing is the entry own submit', { key: 'Enter' }, typing, null],
    ['Escape goes back', { key: 'Escape' }, idle, { kind: 'back' }],
    ['Escape while typing leaves the entry', { key: 'Escape' }, typing, { kind: 'leave-entry' }],
    ['Escape on the dialog cancels it', { key: 'Escape' }, dialog, { kind: 'cancel-dialog' }],
    ['Backspace goes back', { key: 'Backspace' }, idle, { kind: 'back' }],
    ['Backspace while typing deletes', { key: 'Backspace' }, typing, null],
    ['Backspace on the dialog cancels it', { key: 'Backspace' }, dialog, { kind: 'cancel-dialog' }],
    ['webOS back (461) goes back', { keyCode: KEY_CODES.webosBack }, idle, { kind: 'back' }],
    ['Tizen back (10009) goes back', { keyCode: KEY_CODES.tizenBack }, idle, { kind: 'back' }],
    ['webOS back while typing leaves the entry', { keyCode: 461 }, typing, { kind: 'leave-entry' }],
    ['Tizen back on the dialog cancels it', { keyCode: 10009 }, dialog, { kind: 'cancel-dialog' }],
    ['a letter is nothing', { key: 'a', keyCode: 65 }, idle, null],
    ['OK on faded controls only wakes them', { key: 'Enter' }, faded, { kind: 'wake' }],
    ['an arrow on faded controls only wakes them', { key: 'ArrowLeft' }, faded, { kind: 'wake' }],
    ['the back key on faded controls goes back', { key: 'Escape' }, faded, { kind: 'back' }],
    ['the TV back key on faded controls goes back', { keyCode: 10009 }, faded, { kind: 'back' }],
    ['any other key on faded controls wakes them', { key: 'm', keyCode: 77 }, faded, { kind: 'wake' }],
    [
      'the dialog keeps its keys before everything',
      { key: 'Escape' },
      { ...faded, dialogOpen: true },
      { kind: 'cancel-dialog' },
    ],
    [
      "Tizen keyboard's Done ends typing as Enter",
      { keyCode: KEY_CODES.imeDone },
      typing,
      { kind: 'submit-entry' },
    ],
    [
      "Tizen keyboard's Cancel leaves the entry",
      { keyCode: KEY_CODES.imeCancel },
      typing,
      { kind: 'leave-entry' },
    ],
    ["Tizen keyboard's Cancel out of an entry goes back", { keyCode: 65385 }, idle, { kind: 'back' }],
    ['Tab is nothing', { key: 'Tab', keyCode: 9 }, idle, null],
  ])('%s', (_case, input, state, expected) => {
    // toEqual treats an undefined property as absent, so a leave-entry whose then is undefined
    // would also match a bare leave-entry.
    expect(mapTvKey(input, state)).toEqual(expected);
  });
});

describe('the media keys', () => {
  // The codes are read from KEY_CODES, so these rows check that a name and its code lead to the
  // same key, not the numbers themselves.
  const MEDIA: [TvKey, string, number][] = [
    ['play-pause', 'MediaPlayPause', KEY_CODES.mediaPlayPause],
    ['play', 'MediaPlay', KEY_CODES.mediaPlay],
    ['pause', 'MediaPause', KEY_CODES.mediaPause],
    ['stop', 'MediaStop', KEY_CODES.mediaStop],
    ['fast-forward', 'MediaFastForward', KEY_CODES.mediaFastForward],
    ['rewind', 'MediaRewind', KEY_CODES.mediaRewind],
  ];

  it.each(MEDIA)('%s comes by its name (%s) and by its TV key code (%d)', (key, name, keyCode) => {
    // The whole object is compared, so a stray backspace or imeDone flag set to true would fail
    // here.
    expect(toTvKey({ key: name })).toEqual({ key });
    expect(toTvKey({ keyCode })).toEqual({ key });
    // A TV browser that names the key "Unidentified" still gives its code.
    expect(toTvKey({ key: 'Unidentified', keyCode })).toEqual({ key });
  });

  it.each(MEDIA)(
    '%s has no action of its own on shown controls, wakes faded ones and is the dialog nothing',
    (_key, name) => {
      expect(mapTvKey({ key: name }, idle)).toBeNull();
      // The faded branch comes before the final null in mapTvKey, so of these four states only
      // this one gives a media key an action.
      expect(mapTvKey({ key: name }, faded)).toEqual({ kind: 'wake' });
      expect(mapTvKey({ key: name }, dialog)).toBeNull();
      expect(mapTvKey({ key: name }, typing)).toBeNull();
    },
  );

  // The long variants map to the plain key: rewind and longRewind both give 'rewind', so the key
  // alone does not tell a long press from a short one.
  it.each<[string, TvKey]>([
    ['playPause', 'play-pause'],
    ['play', 'play'],
    ['pause', 'pause'],
    ['stop', 'stop'],
    ['fastForward', 'fast-forward'],
    ['rewind', 'rewind'],
    ['longPlayPause', 'play-pause'],
    ['longFastForward', 'fast-forward'],
    ['longRewind', 'rewind'],
  ])("the TV's %s event is %s", (eventType, key) => {
    expect(tvKeyOfEvent(eventType)).toBe(key);
  });

  // 'toString' is inherited by plain objects, so a table lookup that followed the prototype chain
  // would find a function where null is expected.
  it.each(['next', 'record', 'toString'])("the TV's %s event is no key of the app", (eventType) => {
    expect(tvKeyOfEvent(eventType)).toBeNull();
  });
});

describe('text entries', () => {
  // Plain objects do for elements because only tagName, type and isContentEditable are read. The
  // lower-case 'input' row relies on the tag being upper-cased before it is compared, and email
  // counts as text because it is not among the excluded types.
  it.each([
    ['a text input', { tagName: 'INPUT', type: 'text' }, true],
    ['a password input', { tagName: 'input', type: 'password' }, true],
    ['an e-mail input', { tagName: 'INPUT', type: 'email' }, true],
    ['a checkbox', { tagName: 'INPUT', type: 'checkbox' }, false],
    ['a text area', { tagName: 'TEXTAREA' }, true],
    ['an editable block', { tagName: 'DIV', isContentEditable: true }, true],
    ['a plain block', { tagName: 'DIV' }, false],
    ['nothing', null, false],
  ])('%s takes typed text: %s', (_case, element, expected) => {
    expect(isTextEntryElement(element)).toBe(expected);
  });
});
