/*
 * Binds the overlay's five buttons to their actions: the back button to the router, the others to
 * the player context. Each one passes a label, a size, a glyph function and a press handler to
 * DiscButtonComponent, which decides whether a press gets through, so the handlers here need no
 * check for a faded overlay.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { Ionicons, MaterialIcons } from '@/components/icons';
import { usePlayerContext } from '@/contexts/PlayerProvider';

import { DiscButtonComponent } from './DiscButtonComponent';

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
  const onPress = useCallback(() => {
    // With no screen to return to, the press does nothing.
    if (router.canGoBack()) router.back();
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
 * Starts as playing ("pause" glyph). The shown state changes only by this button's presses, each of which acts
 * on the player's own answer to whether it plays at that moment, not on the glyph.
 */
export function PlayButtonComponent() {
  const { isPlay, play, pause } = usePlayerContext();
  const [playing, setPlaying] = useState(true);
  const onPress = useCallback(async () => {
    // A rejected query becomes undefined and so counts as not playing: the press then asks for
    // play.
    const answer = await isPlay().catch(() => undefined);
    if (answer) {
      pause();
      // Set right after the request, without waiting for the player to confirm it.
      setPlaying(false);
    } else {
      play();
      setPlaying(true);
    }
  }, [isPlay, play, pause]);
  // Drops the promise, as the button expects a handler that returns nothing.
  const press = useCallback(() => void onPress(), [onPress]);
  return (
    <DiscButtonComponent
      accessibilityLabel={playing ? 'Pausar' : 'Reproduzir'}
      onPress={press}
      diameter={LARGE.diameter}
      renderIcon={playing ? pauseIcon : playIcon}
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
