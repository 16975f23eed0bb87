/*
 * Checks how two sources combine into one offline state: the platform's, set through
 * `onlineManager`, and the outcome of requests. Either can make the app offline, and listeners
 * hear only real changes. The state is shared by the whole module, so each test starts by
 * resetting it.
 */
import { onlineManager } from '@tanstack/react-query';

import {
  isOffline,
  onNetworkBack,
  reportAnswered,
  reportNoAnswer,
  resetNetworkState,
  subscribeNetwork,
} from '../network-state';

describe('the network state', () => {
  let changes: boolean[];
  let backs: number;
  let stops: (() => void)[];

  beforeEach(() => {
    // Both resets come before the listeners are added, so nothing they cause ends up in `changes`
    // or `backs`.
    onlineManager.setOnline(true);
    resetNetworkState();
    changes = [];
    backs = 0;
    stops = [
      subscribeNetwork(() => changes.push(isOffline())),
      onNetworkBack(() => {
        backs += 1;
      }),
    ];
  });
  afterEach(() => stops.forEach((stop) => stop()));

  it("follows the platform's online state, and its return is the network back", () => {
    onlineManager.setOnline(false);
    expect(isOffline()).toBe(true);
    onlineManager.setOnline(true);
    expect(isOffline()).toBe(false);
    expect(changes).toEqual([true, false]);
    expect(backs).toBe(1);
  });

  it('a request with no answer makes it offline until one is answered, telling each change once', () => {
    // The repeated reports must add nothing: four calls give two changes and one return.
    reportNoAnswer();
    reportNoAnswer();
    expect(isOffline()).toBe(true);
    reportAnswered();
    reportAnswered();
    expect(isOffline()).toBe(false);
    expect(changes).toEqual([true, false]);
    expect(backs).toBe(1);
  });

  it('stays offline while the platform says so, even when a request is answered', () => {
    onlineManager.setOnline(false);
    reportAnswered();
    expect(isOffline()).toBe(true);
    expect(backs).toBe(0);
  });

  it("the platform's return forgets the requests that got no answer, so the screens try again at once", () => {
    reportNoAnswer();
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    expect(isOffline()).toBe(false);
    expect(changes).toEqual([true, false]);
    expect(backs).toBe(1);
  });

  it('a listener that stopped hears nothing more', () => {
    // `afterEach` calls the same functions again, so stopping twice has to be harmless.
    stops.forEach((stop) => stop());
    reportNoAnswer();
    reportAnswered();
    expect(changes).toEqual([]);
    expect(backs).toBe(0);
  });
});
