import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePlayerContext } from '@/contexts/PlayerProvider';
import { palette, transparent, white } from '@/theme/colors';
import { FocusablePressable, FocusHold, type FocusDirection } from '@/tv/controls';
import { toTimeString, wholeSeconds } from '@/utils/time';

import { useBackKeyPutsAway } from '@/player/use-back-key-puts-away';
import { endsAtText, ENDS_AT_REFRESH_MS } from './ends-at';
import { SeekBarHold } from './seek-bar-hold';
import { nextSeekHold, SEEK_DELAY_MS, type SeekDirection, type SeekHold } from './seek-target';
import { useOverlayWake } from './wake';

/** The seek bar, where Down from play/pause and Left or Right on the faded controls bring the focus. */
export const SEEK_BAR_FOCUS_KEY = 'player-seek-bar';

/** What the overlay asks of the bar: a press of Left or Right that moves its target; whether one waits. */
export type SeekBarControl = { move: (direction: SeekDirection) => void; hasTarget: () => boolean };

/** Share of the length already played, as a whole percentage (halves upwards); 0 while the length is unknown. */
export function fillPercent(position: number, duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0) return 0;
  return wholeSeconds((position / duration) * 100);
}

/** The browser's engine moves nothing out of the bar to the left or right: those keys move its target. */
function keepsLeftAndRight(direction: FocusDirection): boolean {
  return direction !== 'left' && direction !== 'right';
}

/**
 * Position, track, length and the clock time at which the entry ends. Time events arrive several times a
 * second; the bar keeps the shown whole second in a ref and sets state only when it changes, so nothing else
 * redraws for them. The end time is worked out at each of those drawings; while the picture is paused, every
 * 15 seconds, since the end moves on with the clock.
 *
 * Focused, Left and Right (from the overlay, through `control`) move a target that the bar and its clock show
 * while the picture plays on; the seek is made once, 0.8 s after the last press or at OK. Back with a target
 * drops it.
 */
export function SeekBarComponent({ control }: { control?: Ref<SeekBarControl> }) {
  const { data, event, paused, seekTo } = usePlayerContext();
  const { hidden, swallowsPress } = useOverlayWake();
  // The wall clock as of the last drawing that asked for it.
  const [now, setNow] = useState(() => Date.now());
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  const [target, setTarget] = useState<number | null>(null);
  const shownPosition = useRef(0);
  // What a press reads at once, before the next drawing.
  const latest = useRef({ position: 0, duration: 0 });
  const hold = useRef<SeekHold | null>(null);
  const seekTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    event.addListener('onReady', (ready) => {
      latest.current.duration = ready.duration;
      setDuration(ready.duration);
      setNow(Date.now());
    });
    return () => {
      event.removeAllListeners('onReady');
      event.removeAllListeners('onTimeChanged');
    };
  }, [event]);

  // Renewed whenever the published record changes (a new player or the next entry).
  useEffect(() => {
    event.removeAllListeners('onTimeChanged');
    event.addListener('onTimeChanged', ({ currentTime }) => {
      latest.current.position = currentTime;
      const seconds = wholeSeconds(currentTime);
      if (seconds === shownPosition.current) return;
      shownPosition.current = seconds;
      setPosition(seconds);
      setNow(Date.now());
    });
  }, [event, data]);

  useEffect(() => {
    if (!paused) return;
    const timer = setInterval(() => setNow(Date.now()), ENDS_AT_REFRESH_MS);
    return () => clearInterval(timer);
  }, [paused]);

  const seek = useCallback(() => {
    clearTimeout(seekTimer.current);
    const held = hold.current;
    hold.current = null;
    if (held === null) return;
    seekTo(held.target);
    // Shown from there at once; the time events follow from the new position.
    latest.current.position = held.target;
    shownPosition.current = wholeSeconds(held.target);
    setPosition(shownPosition.current);
    setTarget(null);
  }, [seekTo]);

  const drop = useCallback(() => {
    clearTimeout(seekTimer.current);
    hold.current = null;
    setTarget(null);
  }, []);

  useImperativeHandle(
    control,
    () => ({
      move: (direction) => {
        hold.current = nextSeekHold(hold.current, { direction, at: Date.now(), ...latest.current });
        setTarget(hold.current.target);
        clearTimeout(seekTimer.current);
        seekTimer.current = setTimeout(seek, SEEK_DELAY_MS);
      },
      hasTarget: () => hold.current !== null,
    }),
    [seek],
  );

  // A new entry starts without a target; a closed bar seeks nothing.
  useEffect(() => drop, [data?.player, data?.index, drop]);

  useBackKeyPutsAway(drop, () => hold.current !== null);

  const onPress = useCallback(() => {
    if (!swallowsPress()) seek();
  }, [seek, swallowsPress]);

  const shown = target ?? position;
  const endsAt = endsAtText(now, position, duration);
  // The percentage itself is not clamped; only the drawn width stays inside the track.
  const fill = Math.min(100, Math.max(0, fillPercent(shown, duration)));
  return (
    <FocusHold held={hidden}>
      <SeekBarHold>
        <View style={styles.row}>
          <Text style={styles.clock}>{toTimeString(shown)}</Text>
          <FocusablePressable
            focusKey={SEEK_BAR_FOCUS_KEY}
            accessibilityLabel="Linha do tempo"
            onPress={onPress}
            onArrowPress={keepsLeftAndRight}
            style={({ focused }) => [styles.frame, { borderColor: focused ? white : transparent }]}
          >
            <View
              style={styles.track}
              accessibilityRole="progressbar"
              accessibilityValue={{ min: 0, max: 100, now: fill }}
            >
              <View testID="seek-bar-fill" style={[styles.fill, { width: `${fill}%` }]} />
            </View>
          </FocusablePressable>
          <Text style={styles.clock}>{toTimeString(duration)}</Text>
          {endsAt === null ? null : <Text style={styles.endsAt}>{endsAt}</Text>}
        </View>
      </SeekBarHold>
    </FocusHold>
  );
}

/** The bar's row: its frame's 2-pixel border around the 8-pixel track, with room for the clock texts. */
export const SEEK_BAR_ROW_HEIGHT = 32;

const styles = StyleSheet.create({
  row: { height: SEEK_BAR_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 16 },
  clock: { color: white, fontSize: 20, fontWeight: 'bold' },
  endsAt: { color: white, fontSize: 18 },
  frame: { flex: 1, justifyContent: 'center', padding: 6, borderRadius: 10, borderWidth: 2 },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
    overflow: 'hidden',
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: 4,
    backgroundColor: palette.blue[600],
  },
});
