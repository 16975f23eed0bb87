/*
 * Drives ScreenFocusMemory by hand with the focus manager mocked, so a return of the focus shows
 * as a moveFocusTo call. The tests report controls as shown, focused or removed; the memory waits
 * for its remembered place, moves the focus from a timer, and for a short while afterwards takes
 * it back if it is lost, until the viewer presses a key. Places are also kept per history entry
 * and per group.
 */
import { moveFocusTo } from '@/tv/focus/focus-manager';

import { rememberedPlace, rememberEntry, ScreenFocusMemory } from '@/tv/focus/focus-memory';

jest.mock('@/tv/focus/focus-manager', () => ({ moveFocusTo: jest.fn() }));

const move = moveFocusTo as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  move.mockClear();
});

afterEach(() => jest.useRealTimers());

describe('ScreenFocusMemory', () => {
  it('gives the focus to the remembered place once its control is shown, after the turn ends', () => {
    const memory = new ScreenFocusMemory('grid:9');
    // The first argument is the place, which stays the same when a control is rebuilt; the second
    // is its current focus key, the one that moveFocusTo receives.
    memory.shown('grid:0', 'key-0');
    memory.shown('grid:9', 'key-9');
    expect(move).not.toHaveBeenCalled();
    // The library's own refocus of a fixed key (the bar's back button) may come first, and the screen's
    // preferred focus too, while a long list builds the remembered row.
    memory.focused('menu-0');
    memory.focused('grid:0');
    jest.runAllTimers();
    expect(move.mock.calls).toEqual([['key-9']]);
    expect(memory.pending).toBeNull();
  });

  it("undoes the library's late refocus of a fixed key just after the return, not after a key or later on", () => {
    const memory = new ScreenFocusMemory('grid:9');
    // A control with a fixed key has the same place and key. The banner further down has a key
    // that differs from its place, and its focus is not undone.
    memory.shown('menu-back', 'menu-back');
    memory.shown('grid:9', 'key-9');
    jest.runAllTimers();
    // The mocked move focuses nothing, so the test has to report the landing itself.
    memory.focused('grid:9');
    // The library's refocus of the back button lands after the return.
    memory.focused('menu-back');
    jest.runAllTimers();
    expect(move.mock.calls).toEqual([['key-9'], ['key-9']]);
    memory.focused('grid:9');
    memory.viewerPressed();
    memory.focused('menu-back');
    jest.runAllTimers();
    expect(move).toHaveBeenCalledTimes(2);

    const later = new ScreenFocusMemory('grid:9');
    later.shown('menu-back', 'menu-back');
    later.shown('grid:9', 'key-9');
    jest.runAllTimers();
    jest.advanceTimersByTime(5_000);
    later.focused('menu-back');
    jest.runAllTimers();
    // Calls add up within a test: two from the first memory, and this memory's own return makes
    // three. The refocus after five seconds adds none. The banner's memory brings the count to
    // four in the same way.
    expect(move).toHaveBeenCalledTimes(3);

    // A control remembered by its place (the banner's button, focused by the screen) is left alone.
    const banner = new ScreenFocusMemory('grid:9');
    banner.shown('banner', 'key-banner');
    banner.shown('grid:9', 'key-9');
    jest.runAllTimers();
    banner.focused('banner');
    jest.runAllTimers();
    expect(move).toHaveBeenCalledTimes(4);
  });

  it('gives the focus back to the remembered control built anew just after the return, or before its turn', () => {
    // A list rebuilding its cells as it settles: the focused poster goes, the first control takes the focus,
    // and the poster comes back under a new key.
    const rebuilt = new ScreenFocusMemory('grid:9');
    rebuilt.shown('menu-back', 'menu-back');
    rebuilt.shown('grid:9', 'key-9');
    jest.runAllTimers();
    rebuilt.focused('grid:9');
    rebuilt.removed('grid:9', 'key-9');
    rebuilt.focused('menu-back');
    rebuilt.shown('grid:9', 'key-9b');
    jest.runAllTimers();
    expect(move.mock.calls.at(-1)).toEqual(['key-9b']);

    // Gone and back before the move was made.
    const early = new ScreenFocusMemory('grid:9');
    early.shown('grid:9', 'key-9');
    early.removed('grid:9', 'key-9');
    // The control was removed before its timer ran, so no move is made here, but the place must
    // still be awaited for the next showing to count.
    jest.runAllTimers();
    early.shown('grid:9', 'key-9c');
    jest.runAllTimers();
    expect(move.mock.calls.at(-1)).toEqual(['key-9c']);

    // Not after the viewer's key, nor once the return is long past.
    const pressed = new ScreenFocusMemory('grid:9');
    pressed.shown('grid:9', 'key-9');
    jest.runAllTimers();
    // Counted after this memory's own return, so the slice at the end holds only later calls. Its
    // single 'key-9' is the first return of the memory called late; neither 'key-9d' nor 'key-9e'
    // may appear.
    const calls = move.mock.calls.length;
    pressed.viewerPressed();
    pressed.removed('grid:9', 'key-9');
    pressed.shown('grid:9', 'key-9d');
    const late = new ScreenFocusMemory('grid:9');
    late.shown('grid:9', 'key-9');
    jest.runAllTimers();
    jest.advanceTimersByTime(5_000);
    late.removed('grid:9', 'key-9');
    late.shown('grid:9', 'key-9e');
    jest.runAllTimers();
    expect(move.mock.calls.slice(calls)).toEqual([['key-9']]);
  });

  it.each<[string, (memory: ScreenFocusMemory) => void]>([
    [
      'the viewer pressed a key before the control came',
      (memory) => {
        // The key press ends the wait before any move is planned; in the next case it has to
        // cancel one already planned.
        memory.viewerPressed();
        memory.shown('grid:9', 'key-9');
      },
    ],
    [
      'the viewer pressed a key before the turn ended',
      (memory) => {
        memory.shown('grid:9', 'key-9');
        memory.viewerPressed();
      },
    ],
    [
      'the control went away again',
      (memory) => {
        memory.shown('grid:9', 'key-9');
        memory.removed('grid:9', 'key-9');
      },
    ],
  ])('leaves the focus alone when %s', (_case, events) => {
    const memory = new ScreenFocusMemory('grid:9');
    events(memory);
    jest.runAllTimers();
    expect(move).not.toHaveBeenCalled();
  });

  it('keeps what had focus last, remembered per history entry', () => {
    // With null there is no place to wait for, and the memory only records.
    const memory = new ScreenFocusMemory(null);
    memory.focused('grid:2');
    // Focus on a control without a place clears the last one, so that 'grid:2' is not taken for
    // what holds the focus now.
    memory.focused(undefined);
    expect(memory.last).toBeNull();
    memory.focused('grid:3');
    rememberEntry('entry-a', memory.last);
    rememberEntry('entry-b', null);
    expect(rememberedPlace('entry-a')).toBe('grid:3');
    // An entry stored with null reads the same as one never stored.
    expect(rememberedPlace('entry-b')).toBeNull();
    expect(rememberedPlace('entry-new')).toBeNull();
  });

  it('keeps the last place of each group, which a move into the group goes back to', () => {
    const memory = new ScreenFocusMemory(null);
    memory.focused('home:0:4');
    memory.focused('home:1:2');
    memory.focused('home:banner');
    memory.focused(undefined);
    // A group is named by the place without its last part: 'home:0:4' counts for 'home:0'. Focus
    // elsewhere, or on a control without a place, clears last but leaves the groups as they were.
    expect(memory.lastIn('home:0')).toBe('home:0:4');
    expect(memory.lastIn('home:1')).toBe('home:1:2');
    expect(memory.lastIn('home:2')).toBeNull();
    memory.focused('home:0:9');
    expect(memory.lastIn('home:0')).toBe('home:0:9');
  });
});
