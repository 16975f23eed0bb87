import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FocusablePressable } from '@/tv/controls';
import { currentFocusKey, giveFocusBack } from '@/tv/focus';
import { useKeyTaker } from '@/tv/keys';
import { Feather } from '@/components/icons';
import { usePlayerContext } from '@/contexts/PlayerProvider';
import { palette, transparent, white } from '@/theme/colors';
import { info, trace } from '@/utils/logger';

import { SEEK_BAR_ROW_HEIGHT } from './controls/SeekBarComponent';
import { nextEpisodeCountdown } from './next-episode-countdown';
import { useBackKeyPutsAway } from './use-back-key-puts-away';
import type { VideoPlayer } from './video/types';

export type NextEpisodeCardComponentProps = {
  /** Goes on to the next entry at once, as the end of the current one does. */
  onWatchNow: () => void;
  /** While true the card is not shown: the player waits for data, or shows its error view. */
  hidden?: boolean;
};

/** The one "Assistir agora" button; only one card shows at a time. */
export const WATCH_NOW_FOCUS_KEY = 'next-episode-watch-now';

/** Whether "Assistir agora" holds the focus. */
function watchNowHasFocus(): boolean {
  return currentFocusKey() === WATCH_NOW_FOCUS_KEY;
}

/** Where the picture of the current entry stands; 0 for both until the player has reported. */
type Clock = { currentTime: number; duration: number };
const NO_CLOCK: Clock = { currentTime: 0, duration: 0 };

function titleText(title: unknown): string {
  return typeof title === 'string' ? title : '';
}

/**
 * The next-episode card: over the player during the last 20 seconds of a playlist entry that has a next one,
 * it names that entry and counts down to the end of the current one; "Assistir agora" goes on to it at once.
 * Back, or moving the focus away, puts the card away for this entry. Reads the playlist and the player from
 * the player context, so it never shows for a one-entry playlist (a film, a trailer).
 */
export function NextEpisodeCardComponent({ onWatchNow, hidden = false }: NextEpisodeCardComponentProps) {
  const { data } = usePlayerContext();
  const player = data?.player;
  const index = data?.index ?? 0;
  const playlist = data?.playlist;
  const next = Array.isArray(playlist) && Number.isInteger(index) ? playlist[index + 1] : undefined;
  if (!player || !next) return null;
  // One countdown per entry: a new entry starts with its own clock and is not put away.
  return (
    <EntryCountdown
      key={index}
      player={player}
      nextTitle={titleText(next.title)}
      hidden={hidden}
      onWatchNow={onWatchNow}
    />
  );
}

type EntryCountdownProps = {
  player: VideoPlayer;
  nextTitle: string;
  hidden: boolean;
  onWatchNow: () => void;
};

/** Follows the player's clock for one entry and shows the card while the countdown rule says so. */
function EntryCountdown({ player, nextTitle, hidden, onWatchNow }: EntryCountdownProps) {
  const [clock, setClock] = useState<Clock>(NO_CLOCK);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    let alive = true;
    let ready = false;
    let asking = false;
    let latest: Clock = NO_CLOCK;
    // Time events come several times a second; the card redraws only when its whole seconds change.
    const show = (value: Clock) => {
      const whole = (c: Clock) => `${c.duration}:${Math.ceil(c.duration - c.currentTime)}`;
      const changed = whole(value) !== whole(latest);
      latest = value;
      if (changed) setClock(value);
    };
    const askDuration = () => {
      if (asking) return;
      asking = true;
      Promise.all([player.duration(), player.currentTime()])
        .then(([duration, currentTime]) => {
          asking = false;
          if (alive && ready) show({ duration, currentTime });
        })
        .catch(() => {
          asking = false;
        });
    };
    const unsubscribe = player.subscribe({
      sourceLoaded: () => {
        ready = false;
        latest = NO_CLOCK;
        setClock(NO_CLOCK);
      },
      ready: () => {
        ready = true;
        askDuration();
      },
      timeChanged: ({ currentTime }) => {
        if (!ready) return;
        show({ duration: latest.duration, currentTime });
        // Some streams tell their length only after they have started.
        if (!(latest.duration > 0)) askDuration();
      },
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [player]);

  const seconds = nextEpisodeCountdown({ ...clock, hasNext: true, dismissed, hidden });
  const putAway = useCallback(() => {
    info('player.next-episode: dismiss');
    setDismissed(true);
  }, []);
  const watchNow = useCallback(() => {
    info('player.next-episode: watch now');
    setDismissed(true);
    onWatchNow();
  }, [onWatchNow]);

  if (seconds === null) return null;
  return <CardView nextTitle={nextTitle} seconds={seconds} onWatchNow={watchNow} onPutAway={putAway} />;
}

type CardViewProps = {
  nextTitle: string;
  seconds: number;
  onWatchNow: () => void;
  onPutAway: () => void;
};

/** The card itself. Its button holds the focus while it shows; the focus goes back where it was after. */
function CardView({ nextTitle, seconds, onWatchNow, onPutAway }: CardViewProps) {
  trace('player.next-episode: render');
  // Read while the card is first drawn, before its button claims the focus.
  const [previousFocus] = useState(() => currentFocusKey());
  useBackKeyPutsAway(onPutAway);
  // The card is drawn over the player's controls and stays visible when they fade: while its button holds
  // the focus, the keys that reach it are its own, not the faded controls' first key.
  useKeyTaker(watchNowHasFocus);

  // A move of the focus away from the button puts the card away. The platform may tell the blur before the
  // new control has claimed the focus, so the check waits for the end of the turn; a blur of the whole window
  // (the focus manager's focus stays on the button) changes nothing.
  const blurCheck = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onBlur = useCallback(() => {
    clearTimeout(blurCheck.current);
    blurCheck.current = setTimeout(() => {
      if (!watchNowHasFocus()) onPutAway();
    }, 0);
  }, [onPutAway]);

  useEffect(
    () => () => {
      clearTimeout(blurCheck.current);
      // Put away by Back or by its button, or gone with its entry: the focus must not stay on a button that
      // is no more. It goes back where it was; when that control has gone too, the platform gives the first
      // focus as it does for a new screen.
      if (!watchNowHasFocus()) return;
      giveFocusBack(previousFocus === WATCH_NOW_FOCUS_KEY ? null : previousFocus);
    },
    [previousFocus],
  );

  return (
    <View style={styles.card} testID="next-episode-card">
      <Text style={styles.label}>Próximo episódio</Text>
      {nextTitle === '' ? null : (
        <Text style={styles.title} numberOfLines={2}>
          {nextTitle}
        </Text>
      )}
      <Text style={styles.countdown}>{`em ${seconds} s`}</Text>
      <View style={styles.row}>
        <FocusablePressable
          focusKey={WATCH_NOW_FOCUS_KEY}
          hasTVPreferredFocus
          accessibilityLabel="Assistir agora"
          onPress={onWatchNow}
          onBlur={onBlur}
          style={({ focused }) => [styles.button, { borderColor: focused ? white : transparent }]}
        >
          <Feather name="play" size={16} color={white} />
          <Text style={styles.buttonLabel}>Assistir agora</Text>
        </FocusablePressable>
      </View>
    </View>
  );
}

/**
 * Above the overlay's footer: its 24-pixel margin, the seek bar's row and the 12 pixels above it, the 56-pixel
 * buttons, and 16 pixels of space.
 */
const ABOVE_FOOTER = 24 + SEEK_BAR_ROW_HEIGHT + 12 + 56 + 16;

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    right: 32,
    bottom: ABOVE_FOOTER,
    width: 320,
    padding: 16,
    gap: 6,
    borderRadius: 12,
    // gray 900 at 90 %: the picture shows through a little
    backgroundColor: `${palette.gray[900]}e6`,
  },
  label: { color: palette.gray[300], fontSize: 14, fontWeight: 'bold' },
  title: { color: white, fontSize: 20, fontWeight: 'bold' },
  countdown: { color: palette.gray[300], fontSize: 16 },
  row: { flexDirection: 'row', marginTop: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.red[600],
    borderRadius: 8,
    borderWidth: 2,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  buttonLabel: { color: white, fontWeight: 'bold', fontSize: 16 },
});
