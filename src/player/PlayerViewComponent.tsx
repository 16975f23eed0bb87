import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingComponent } from '@/components/LoadingComponent';
import { usePlayerContext } from '@/contexts/PlayerProvider';
import { subscribePageLifecycle } from '@/platform/page-lifecycle';
import { trace } from '@/utils/logger';

import { PlayerControlComponent } from './controls/PlayerControlComponent';
import { NextEpisodeCardComponent } from './NextEpisodeCardComponent';
import { PlayerErrorComponent } from './PlayerErrorComponent';
import { StillWatchingComponent } from './StillWatchingComponent';
import { useScreenAwakeWhilePlaying } from './use-screen-awake-while-playing';
import { usePlayerMediaKeys } from './use-player-media-keys';
import type { TimeChangedEvent, VideoPlayer } from './video/types';
import { VideoViewComponent } from './video/VideoViewComponent';

export interface PlayerViewProps {
  player: VideoPlayer;
  onPlaybackFinished: () => void;
  onTimeChanged?: (event: TimeChangedEvent) => void;
  /** Loads the source again at the position reached, after the player gave it up. */
  onRetry: () => void;
  /** Leaves the screen, as the back key does. */
  onBack: () => void;
  /** Offer the next playlist entry near the end of each one; "Assistir agora" ends the entry at once. */
  nextEpisodeCard?: boolean;
  /** "Assistir agora": goes on to the next entry at the viewer's press; by default as the end of the entry. */
  onWatchNow?: () => void;
  /** Set while the picture waits at its start for the viewer to say they are still watching. */
  stillWatching?: { onContinue: () => void };
  /** The picture was brought back paused for the viewer: play/pause takes the first focus. */
  heldForViewer?: boolean;
}

/**
 * A playing screen's picture, filling the screen, with the controls overlay on top. The player's ready and
 * time events go on to the overlay through the event hub; what the end of the picture means is the screen's.
 * While the picture waits for data the loading indicator shows over it; when the player gives the source up,
 * the error view takes the overlay's place (so the D-pad moves only between its two buttons). The screen stays
 * awake while the picture moves. When the page or app is hidden the picture pauses, and when it is shown again
 * the controls show, paused, with the focus on play/pause.
 */
export function PlayerViewComponent({
  player,
  onPlaybackFinished,
  onTimeChanged: onTime,
  onRetry,
  onBack,
  nextEpisodeCard = false,
  onWatchNow = onPlaybackFinished,
  stillWatching,
  heldForViewer = false,
}: PlayerViewProps) {
  const { event, pause } = usePlayerContext();
  useScreenAwakeWhilePlaying(player);
  // Hidden, the picture pauses; shown again, the controls show with the focus on play/pause, and it goes on
  // only at the viewer's OK or Play.
  const [shownAgain, setShownAgain] = useState(0);
  const onHide = useEffectEvent(() => pause());
  useEffect(
    () =>
      subscribePageLifecycle({ onHide: () => onHide(), onShow: () => setShownAgain((count) => count + 1) }),
    [],
  );
  // While the question waits, its keys are its own: only Stop still leaves.
  usePlayerMediaKeys(onBack, stillWatching !== undefined);
  // Both states belong to the player that reported them; a new player starts with neither.
  const [waitingPlayer, setWaitingPlayer] = useState<VideoPlayer | undefined>(undefined);
  const [failedPlayer, setFailedPlayer] = useState<VideoPlayer | undefined>(undefined);
  const failed = failedPlayer === player;
  const waiting = waitingPlayer === player;

  const onReady = useCallback(() => {
    trace('browse.watch.onReady: ReadyEvent');
    player
      .duration()
      .then((duration) => event.emit('onReady', { duration }))
      .catch(() => undefined);
  }, [player, event]);

  const onTimeChanged = useCallback(
    (timeEvent: TimeChangedEvent) => {
      onTime?.(timeEvent);
      event.emit('onTimeChanged', timeEvent);
    },
    [event, onTime],
  );

  const onWaitingChanged = useCallback(
    (isWaiting: boolean) => setWaitingPlayer(isWaiting ? player : undefined),
    [player],
  );
  const onFailed = useCallback(() => setFailedPlayer(player), [player]);

  const retry = useCallback(() => {
    setFailedPlayer(undefined);
    onRetry();
  }, [onRetry]);

  return (
    <View style={styles.fill}>
      <VideoViewComponent
        player={player}
        style={StyleSheet.absoluteFill}
        onReady={onReady}
        onTimeChanged={onTimeChanged}
        onPlaybackFinished={onPlaybackFinished}
        onWaitingChanged={onWaitingChanged}
        onFailed={onFailed}
      />
      {waiting && !failed ? (
        <View style={styles.indicator} pointerEvents="none">
          <LoadingComponent />
        </View>
      ) : null}
      {failed ? (
        <PlayerErrorComponent onRetry={retry} onBack={onBack} />
      ) : stillWatching ? (
        <StillWatchingComponent onContinue={stillWatching.onContinue} onBack={onBack} />
      ) : (
        <PlayerControlComponent playPauseFirst={heldForViewer} shownAgain={shownAgain} />
      )}
      {nextEpisodeCard ? (
        <NextEpisodeCardComponent
          onWatchNow={onWatchNow}
          hidden={waiting || failed || stillWatching !== undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  indicator: StyleSheet.absoluteFill,
});
