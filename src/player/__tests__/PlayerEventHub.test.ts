/*
 * Checks the hub's promises to its users: delivery within `emit`, removal by name, and a round
 * that is not disturbed by its own listeners. Each test makes its own hub, so the application's
 * shared instance is not touched.
 */
import { PlayerEventHub } from '../PlayerEventHub';

describe('PlayerEventHub', () => {
  it('calls every listener of a name with the payload before emit returns', () => {
    const hub = new PlayerEventHub();
    const first = jest.fn();
    const second = jest.fn();
    hub.addListener('onReady', first);
    hub.addListener('onReady', second);
    hub.emit('onReady', { duration: 12.5 });
    expect(first).toHaveBeenCalledWith({ duration: 12.5 });
    expect(second).toHaveBeenCalledWith({ duration: 12.5 });
  });

  it('removes all listeners of one name and leaves the other name alone', () => {
    const hub = new PlayerEventHub();
    const ready = jest.fn();
    const time = jest.fn();
    hub.addListener('onReady', ready);
    hub.addListener('onTimeChanged', time);
    hub.removeAllListeners('onTimeChanged');
    hub.emit('onTimeChanged', { currentTime: 3 });
    hub.emit('onReady', { duration: 9 });
    expect(time).not.toHaveBeenCalled();
    expect(ready).toHaveBeenCalledWith({ duration: 9 });
  });

  it('finishes a round with the listeners it started with when one removes the others', () => {
    const hub = new PlayerEventHub();
    const later = jest.fn();
    hub.addListener('onTimeChanged', () => hub.removeAllListeners('onTimeChanged'));
    hub.addListener('onTimeChanged', later);
    // The first listener empties the set during this round, yet `later` is still called because
    // `emit` walks a copy. The second emit finds no listeners, so the count stays at 1; walking
    // the live set would give 0.
    hub.emit('onTimeChanged', { currentTime: 1 });
    hub.emit('onTimeChanged', { currentTime: 2 });
    expect(later).toHaveBeenCalledTimes(1);
  });
});
