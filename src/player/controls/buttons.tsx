import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { Ionicons, MaterialIcons } from '@/components/icons';
import { usePlayerContext } from '@/contexts/PlayerProvider';

import { leaveOnPurpose } from '@/player/use-back-key-puts-away';
import { DiscButtonComponent } from './DiscButtonComponent';

/** The play/pause button: where the focus goes when the faded controls come back. */
export const PLAY_PAUSE_FOCUS_KEY = 'player-play-pause';

const LARGE = { icon: 28, diameter: 56 };
const SMALL = { icon: 18, diameter: 40 };

/**
 * The glyph functions live at module level so that their identity never changes; made inside a
 * component, they would defeat the memo of DiscButtonComponent at every render.
 */
const backIcon = (color: string) => <Ionicons name="arrow-back" size={LARGE.icon} color={color} />;
const replayIcon = (color: string) => <MaterialIcons name="repeat" size={LARGE.icon} color={color} />;
const pauseIcon = (color: string) => <Ionicons name="pause" size={LARGE.icon} color={color} />;
const playIcon = (color: string) => <Ionicons name="play" size={LARGE.icon} color={color} />;
const backwardIcon = (color: string) => <Ionicons name="play-back" size={SMALL.icon} color={color} />;
const forwardIcon = (color: string) => <Ionicons name="play-forward" size={SMALL.icon} color={color} />;

export function BackButtonComponent() {
  const router = useRouter();
  // The viewer asks to leave: nothing shown over the picture keeps this back step for itself.
  const onPress = useCallback(() => {
    if (router.canGoBack()) leaveOnPurpose(() => router.back());
  }, [router]);
  return (
    <DiscButtonComponent
      accessibilityLabel="Voltar"
      onPress={onPress}
      diameter={LARGE.diameter}
      highlight
      renderIcon={backIcon}
    />
  );
}

export function ReplayComponent() {
  const { data } = usePlayerContext();
  const onPress = useCallback(() => {
    // Does nothing until a record with a player has been published.
    if (data) data.player?.seek(0);
  }, [data]);
  return (
    <DiscButtonComponent
      accessibilityLabel="Reiniciar"
      onPress={onPress}
      diameter={LARGE.diameter}
      highlight
      renderIcon={replayIcon}
    />
  );
}

/**
 * Starts as playing ("pause" glyph). The shown state is the context's: it changes by this button's presses and
 * the remote's play and pause keys, each of which acts on the player's own answer, not on the glyph. With
 * `preferred` it takes the focus as it is first shown.
 */
export function PlayButtonComponent({ preferred = false }: { preferred?: boolean }) {
  const { paused, playPause } = usePlayerContext();
  const press = useCallback(() => void playPause(), [playPause]);
  return (
    <DiscButtonComponent
      accessibilityLabel={paused ? 'Reproduzir' : 'Pausar'}
      focusKey={PLAY_PAUSE_FOCUS_KEY}
      hasTVPreferredFocus={preferred}
      onPress={press}
      diameter={LARGE.diameter}
      renderIcon={paused ? playIcon : pauseIcon}
    />
  );
}

export function RewardButtonComponent() {
  const { backward } = usePlayerContext();
  return (
    <DiscButtonComponent
      accessibilityLabel="Retroceder 30 segundos"
      onPress={backward}
      diameter={SMALL.diameter}
      renderIcon={backwardIcon}
    />
  );
}

export function ForwardButtonComponent() {
  const { forward } = usePlayerContext();
  return (
    <DiscButtonComponent
      accessibilityLabel="Avançar 30 segundos"
      onPress={forward}
      diameter={SMALL.diameter}
      renderIcon={forwardIcon}
    />
  );
}
