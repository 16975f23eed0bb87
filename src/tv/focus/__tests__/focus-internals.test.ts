/*
 * Registers bare focusables with the library's shared service, then checks what
 * registeredFocusables lists and what switchFocusNow changes. The service outlives each test, so
 * every test starts from an emptied registry and a fake clock, which lets the delayed refocus of
 * the last test be run on demand.
 */
import { SpatialNavigation, type FocusableComponent } from '@noriginmedia/norigin-spatial-navigation';

import { initFocusManager } from '@/tv/focus/focus-engine';
import { registeredFocusables, switchFocusNow } from '@/tv/focus/focus-internals';

/**
 * What the focus model takes from the library beyond its public interface. These tests register through
 * the library's own public `addFocusable`, so they fail when an upgrade renames or reshapes the parts that
 * `focus-internals` reads, rather than letting the browser's D-pad go quiet.
 */

jest.mock('expo-router', () => ({ useRouter: () => ({}) }));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));

beforeAll(() => initFocusManager());
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // A key left behind would show up in the next test's list of registered keys. The removal comes
  // before the real clock returns, so a restore it schedules stays on the fake one and can't fire
  // during a later test.
  for (const key of Object.keys(registeredFocusables())) SpatialNavigation.removeFocusable({ focusKey: key });
  jest.useRealTimers();
});

/**
 * A run without a DOM gets a plain object: these tests compare nodes by identity and need no real
 * element.
 */
function makeNode(): FocusableComponent['node'] {
  const node = typeof document === 'undefined' ? {} : document.createElement('div');
  return node as FocusableComponent['node'];
}

/**
 * Registers a focusable with inert handlers and returns the same object, so a test can inspect its
 * mocked callbacks. The settings are spread last and therefore win over the defaults, as
 * trackChildren does for the scope below.
 */
function add(focusKey: string, parentFocusKey: string, settings: Partial<FocusableComponent> = {}) {
  const component: FocusableComponent = {
    focusKey,
    node: makeNode(),
    parentFocusKey,
    onEnterPress: () => undefined,
    onEnterRelease: () => undefined,
    onArrowPress: () => true,
    onArrowRelease: () => undefined,
    onFocus: () => undefined,
    onBlur: () => undefined,
    onUpdateFocus: jest.fn(),
    onUpdateHasFocusedChild: jest.fn(),
    saveLastFocusedChild: false,
    trackChildren: false,
    focusable: true,
    isFocusBoundary: false,
    autoRestoreFocus: false,
    forceFocus: false,
    ...settings,
  };
  SpatialNavigation.addFocusable(component);
  return component;
}

describe('the focus library parts the focus model relies on', () => {
  it('lists every registered focusable with the node and scope settings a move reads', () => {
    const row = add('row', 'SN:ROOT', {
      isFocusBoundary: true,
      focusBoundaryDirections: ['left', 'right'],
      saveLastFocusedChild: true,
    });
    const poster = add('poster', 'row');

    const listed = registeredFocusables();
    // Sorted, so the order of registration doesn't matter. SN:ROOT is only named as a parent here
    // and is not listed.
    expect(Object.keys(listed).sort()).toEqual(['poster', 'row']);
    expect(listed.poster).toMatchObject({ focusKey: 'poster', parentFocusKey: 'row', focusable: true });
    expect(listed.poster.node).toBe(poster.node);
    expect(listed.row).toMatchObject({
      isFocusBoundary: true,
      focusBoundaryDirections: ['left', 'right'],
      saveLastFocusedChild: true,
    });
    expect(listed.row.node).toBe(row.node);
  });

  it('switches the focus before returning: both flags, the scope flag and the remembered child', () => {
    const scope = add('scope', 'SN:ROOT', { trackChildren: true, saveLastFocusedChild: true });
    const first = add('first', 'scope');
    const second = add('second', 'scope');

    switchFocusNow('first');
    switchFocusNow('second');

    // No timer has been run since the two switches, so a change the library had put off would
    // still be missing here.
    expect(SpatialNavigation.getCurrentFocusKey()).toBe('second');
    expect(first.onUpdateFocus).toHaveBeenLastCalledWith(false);
    expect(second.onUpdateFocus).toHaveBeenLastCalledWith(true);
    expect(scope.onUpdateHasFocusedChild).toHaveBeenLastCalledWith(true);
    expect(registeredFocusables().scope.lastFocusedChildKey).toBe('second');
  });

  it('cancels the restore the library schedules when a focused child goes away', async () => {
    // autoRestoreFocus, off by default in add, is what makes the removal of the focused child
    // schedule a refocus; 'staying' is left in the scope to receive it.
    add('scope', 'SN:ROOT', { autoRestoreFocus: true });
    add('leaving', 'scope');
    add('staying', 'scope');
    add('elsewhere', 'SN:ROOT');
    switchFocusNow('leaving');

    // The library now refocuses the scope after a short delay...
    SpatialNavigation.removeFocusable({ focusKey: 'leaving' });
    // ...unless a switch comes first.
    switchFocusNow('elsewhere');
    // The async form lets promises settle between timers, so a restore still queued would move the
    // focus off 'elsewhere' before the check.
    await jest.advanceTimersByTimeAsync(1_000);

    expect(SpatialNavigation.getCurrentFocusKey()).toBe('elsewhere');
  });
});
