import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePlayerContext } from '@/contexts/PlayerProvider';
import { palette, white } from '@/theme/colors';
import { toTimeString, wholeSeconds } from '@/utils/time';

import { endsAtText, ENDS_AT_REFRESH_MS } from './endsAt';

/** Share of the length already played, as a whole percentage (halves upwards); 0 while the length is unknown. */
export function fillPercent(position: number, duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0) return 0;
  return wholeSeconds((position / duration) * 100);
}

/**
 * Position, track, length and the clock time at which the entry ends. Time events arrive several times a second; the bar keeps the shown whole second
 * in a ref and sets state only when it changes, so nothing else redraws for them. The end time is worked out
 * at each of those drawings; while the picture is paused, every 15 seconds, since the end moves on with the
 * clock.
 */
export function SeekBarComponent() {
  const { data, event, paused } = usePlayerContext();
  // The wall clock as of the last drawing that asked for it.
  const [now, setNow] = useState(() => Date.now());
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  const shownPosition = useRef(0);

  useEffect(() => {
    event.addListener('onReady', (ready) => {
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

  const endsAt = endsAtText(now, position, duration);
  // The percentage itself is not clamped; only the drawn width stays inside the track.
  const fill = Math.min(100, Math.max(0, fillPercent(position, duration)));
  return (
    <View style={styles.row}>
      <Text style={styles.clock}>{toTimeString(position)}</Text>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: fill }}
      >
        <View testID="seek-bar-fill" style={[styles.fill, { width: `${fill}%` }]} />
      </View>
      <Text style={styles.clock}>{toTimeString(duration)}</Text>
      {endsAt === null ? null : <Text style={styles.endsAt}>{endsAt}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 16 },
  clock: { color: white, fontSize: 20, fontWeight: 'bold' },
  endsAt: { color: white, fontSize: 18 },
  track: {
    flex: 1,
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
