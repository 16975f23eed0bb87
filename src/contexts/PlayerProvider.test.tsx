/*
 * Drives the player context through `usePlayerContext` inside a real `PlayerProvider`, with fake
 * players in place of a video. Most cases follow one path: `setOnData` publishes a record that
 * holds a fake, a command is called from the context, and the fake's mocks show what reached it.
 * Commands that wait on the player's answer go through `run`. The other cases check the merging of
 * records, the activity id, the accessor outside a provider, and the event hub, which is one
 * object for the whole program and so is emptied after its case.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { playerEventHub } from '@/player/PlayerEventHub';
import { createFakePlayer } from '@/test-utils/fake-player';
import type { VideoPlayer } from '@/player/video/types';
import { pressRemoteKey } from '@/test-utils/remote';

import { PlayerProvider, usePlayerContext, type PlayerContextValue } from './PlayerProvider';

function fakePlayer(currentTime = 0, playing = true) {
  return createFakePlayer({ currentTime, playing });
}

const wrapper = ({ children }: { children: ReactNode }) => <PlayerProvider>{children}</PlayerProvider>;

function renderContext() {
  return renderHook(() => usePlayerContext(), { wrapper });
}

/** Runs a command and lets the player's answers arrive. */
async function run(command: () => unknown) {
  // `forward` and `backward` return nothing to wait for, so awaiting the command would not cover
  // their `currentTime().then(seek)` chain. The async `act` lets the promises under way settle
  // before it ends.
  await act(async () => {
    await command();
  });
}

describe('PlayerProvider commands', () => {
  // Targets are the time plus or minus `SKIP_SECONDS`: 100 + 30 = 130, 10.4 - 30 = -19.6, 590 + 30
  // = 620. The second is left as a subtraction so that it carries the same floating-point rounding
  // as the provider's own sum.
  it.each<[string, number, 'forward' | 'backward', number]>([
    ['forward at 100 s seeks to 130', 100, 'forward', 130],
    ['backward at 10.4 s seeks below 0, unclamped', 10.4, 'backward', 10.4 - 30],
    ['forward near the end passes the length, unclamped', 590, 'forward', 620],
  ])('%s', async (_case, time, command, target) => {
    const { result } = renderContext();
    const player = fakePlayer(time);
    act(() => result.current.setOnData({ player }));
    await run(() => result.current[command]());
    expect(player.seek).toHaveBeenCalledWith(target);
  });

  it.each<[string, (ctx: PlayerContextValue) => unknown, keyof VideoPlayer]>([
    ['play', (ctx) => ctx.play(), 'play'],
    ['pause', (ctx) => ctx.pause(), 'pause'],
  ])('%s reaches the held player', async (_case, command, operation) => {
    const { result } = renderContext();
    const player = fakePlayer();
    act(() => result.current.setOnData({ player }));
    await run(() => command(result.current));
    expect(player[operation]).toHaveBeenCalledTimes(1);
  });

  // Two ways to have no player: no record at all, and a record whose `player` field is absent. The
  // commands read `dataRef.current?.player`, so both must end in the same silence.
  it.each<[string, (ctx: PlayerContextValue) => void]>([
    ['no record is held', () => undefined],
    ['the record has no player', (ctx) => ctx.setOnData({ index: 2, play_id: 'p' })],
  ])('does nothing and isPlay gives no answer when %s', async (_case, prepare) => {
    const { result } = renderContext();
    act(() => prepare(result.current));
    await run(() => {
      result.current.play();
      result.current.pause();
      result.current.forward();
      result.current.backward();
    });
    // With no player, `isPlay` still returns a promise, so a caller can await it without a check
    // of its own.
    await expect(result.current.isPlay()).resolves.toBeUndefined();
  });

  // Each row gives what to do to the player beforehand, the operation `playPause` must choose, and
  // the `paused` flag afterwards. In the last row `isPlaying` rejects once; the provider turns
  // that into `undefined`, which takes the `play` branch and leaves `paused` false.
  it.each<[string, (player: VideoPlayer) => void, keyof VideoPlayer, boolean]>([
    ['a playing picture pauses', () => undefined, 'pause', true],
    ['a paused picture plays', (player) => player.pause(), 'play', false],
    [
      'a failed answer counts as not playing',
      (player) => jest.mocked(player.isPlaying).mockRejectedValueOnce(new Error('gone')),
      'play',
      false,
    ],
  ])(
    'playPause: %s, and the context tells whether it is paused',
    async (_case, prepare, operation, paused) => {
      const { result } = renderContext();
      const player = fakePlayer();
      act(() => result.current.setOnData({ player }));
      prepare(player);
      // Drops calls made while preparing, so the count below covers `playPause` alone. `mockClear`
      // keeps the fake's behaviour.
      jest.mocked(player[operation]).mockClear();
      await run(() => result.current.playPause());
      expect(player[operation]).toHaveBeenCalledTimes(1);
      // The flag comes from the provider's own `play` and `pause`, not from the player: pausing
      // the fake directly, as the second row does, leaves it unchanged.
      expect(result.current.paused).toBe(paused);
    },
  );

  it('isPlay gives the player answer', async () => {
    const { result } = renderContext();
    act(() => result.current.setOnData({ player: fakePlayer(0, false) }));
    // A held player that is not playing answers `false`, distinct from the `undefined` given when
    // no player is held.
    await expect(result.current.isPlay()).resolves.toBe(false);
  });

  it('drops a skip whose time request fails', async () => {
    const { result } = renderContext();
    const player = fakePlayer();
    // `seek` is called only in the `then` after the time arrives, so one rejected request skips it
    // and the provider's `catch` ends the chain quietly.
    player.currentTime.mockRejectedValueOnce(new Error('gone'));
    act(() => result.current.setOnData({ player }));
    await run(() => result.current.forward());
    expect(player.seek).not.toHaveBeenCalled();
  });

  it('acts on the record set by setOnData in the same turn', async () => {
    const { result } = renderContext();
    const first = fakePlayer();
    const second = fakePlayer();
    // All three calls share one `act`, so no render comes between them. `play` finds the second
    // player because `setOnData` writes `dataRef` at once; a command reading the `data` state
    // would still see no record.
    act(() => {
      result.current.setOnData({ player: first });
      result.current.setOnData({ player: second });
      result.current.play();
    });
    expect(second.play).toHaveBeenCalled();
    expect(first.play).not.toHaveBeenCalled();
  });
});

describe('PlayerProvider setOnData', () => {
  it('starts with no record and an empty id', () => {
    const { result } = renderContext();
    expect(result.current.data).toBeUndefined();
    expect(result.current.id).toBe('');
  });

  it('merges a partial record over the held one', () => {
    const { result } = renderContext();
    const player = fakePlayer();
    const playlist = [{ title: 'Episódio 1' }, { title: 'Episódio 2' }];
    act(() => result.current.setOnData({ player, index: 0, playlist, play_id: 'p-1' }));
    // Only `index` is present here, so 0 becomes 1 and the other three fields stay from the held
    // record.
    act(() => result.current.setOnData({ index: 1 }));
    expect(result.current.data).toEqual({ player, index: 1, playlist, play_id: 'p-1' });
  });
});

describe('PlayerProvider activity id', () => {
  it('changes at every key, the same key twice included', () => {
    const { result } = renderContext();
    const seen = [result.current.id];
    act(() => pressRemoteKey());
    seen.push(result.current.id);
    act(() => pressRemoteKey());
    seen.push(result.current.id);
    // Three distinct values: the empty start and two generated ones. The counter behind them
    // belongs to the module and is not reset between cases, so the exact texts are not compared.
    expect(new Set(seen).size).toBe(3);
  });

  it('keeps the context value while nothing changes, so readers do not redraw', () => {
    const { result, rerender } = renderContext();
    const before = result.current;
    rerender({});
    // `toBe` compares identity: a value rebuilt with equal contents would still make every reader
    // of the context render again.
    expect(result.current).toBe(before);
  });
});

describe('PlayerEventHub across providers', () => {
  // The hub outlives the rendered providers, so listeners left on it would still be called in
  // later cases.
  afterEach(() => {
    playerEventHub.removeAllListeners('onReady');
    playerEventHub.removeAllListeners('onTimeChanged');
  });

  it('is the same hub in every provider, so listeners and removals reach across them', () => {
    // Two separate renders, hence two providers with their own state; only the hub is common to
    // them.
    const one = renderContext().result.current;
    const other = renderContext().result.current;
    const ready = jest.fn();
    one.event.addListener('onReady', ready);
    other.event.emit('onReady', { duration: 42.5 });
    expect(ready).toHaveBeenCalledWith({ duration: 42.5 });

    const time = jest.fn();
    one.event.addListener('onTimeChanged', time);
    other.event.removeAllListeners('onTimeChanged');
    one.event.emit('onTimeChanged', { currentTime: 1 });
    expect(time).not.toHaveBeenCalled();
  });
});

describe('usePlayerContext', () => {
  it('fails outside a provider with its message', () => {
    // React reports an error thrown while rendering to `console.error`; silencing it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => usePlayerContext())).toThrow(
      'usePlayer deve ser usado dentro de um PlayerProvider',
    );
  });
});
