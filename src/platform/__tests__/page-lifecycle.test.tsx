/*
 * Checks how the native app state is turned into hide and show calls, with the subscription
 * replaced by a stub so the test can send the states itself.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { subscribePageLifecycle } from '../page-lifecycle';

describe('page lifecycle on the TV', () => {
  it('going to the background is one hide, coming back active is one show; "inactive" is neither', () => {
    let listener: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler as (state: AppStateStatus) => void;
      return { remove } as ReturnType<typeof AppState.addEventListener>;
    });
    const handlers = { onHide: jest.fn(), onShow: jest.fn() };
    const stop = subscribePageLifecycle(handlers);

    // Only the first 'background' hides and only the first 'active' after it shows. The repeats
    // and both 'inactive' states, on the way out and on the way back, must add nothing.
    for (const state of ['inactive', 'background', 'background', 'inactive', 'active', 'active'] as const)
      listener?.(state);
    expect(handlers.onHide).toHaveBeenCalledTimes(1);
    expect(handlers.onShow).toHaveBeenCalledTimes(1);
    expect(handlers.onHide.mock.invocationCallOrder[0]).toBeLessThan(
      handlers.onShow.mock.invocationCallOrder[0],
    );
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
