/*
 * Captures the listener that startAppActivity gives to AppState, calls it with made-up states and
 * reads the result from React Query's focusManager.
 */
import { focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { startAppActivity } from '../app-activity';

describe('app activity on the TV', () => {
  // Drops the forced value, since the manager is shared by the whole module registry.
  afterEach(() => focusManager.setFocused(undefined));

  it('tells the query cache the app is in use exactly while it is in the foreground', () => {
    let onChange: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: AppStateStatus) => void;
      return { remove } as ReturnType<typeof AppState.addEventListener>;
    });
    const seen: boolean[] = [];
    const stop = focusManager.subscribe((focused) => seen.push(focused));
    startAppActivity();

    onChange?.('background');
    expect(focusManager.isFocused()).toBe(false);
    onChange?.('inactive');
    onChange?.('active');
    expect(focusManager.isFocused()).toBe(true);
    // Three states give two entries: "inactive" follows "background", both count as not focused,
    // and the manager notifies only on a change.
    expect(seen).toEqual([false, true]);
    stop();
  });
});
