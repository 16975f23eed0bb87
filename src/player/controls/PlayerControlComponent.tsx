import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { SpaceComponent } from '@/components/SpaceComponent';
import { usePlayerContext } from '@/contexts/PlayerProvider';

import { USE_NATIVE_DRIVER } from './animation';
import { ForwardButtonComponent, PlayButtonComponent, RewardButtonComponent } from './buttons';
import { FooterComponent } from './FooterComponent';
import { HeaderComponent } from './HeaderComponent';
import { SeekBarComponent } from './SeekBarComponent';
import { TitleComponent } from './TitleComponent';

/** How long the overlay stays after the last remote-control event. */
export const FADE_DELAY_MS = 5000;
const SHOW_MS = 200;
const HIDE_MS = 600;

/**
 * The app's playback controls over the picture. It shows itself at every remote-control event (a new `id`) and
 * fades 5 seconds after the last one. Faded, it stays in place: its buttons keep focus and take presses, so a
 * key both brings it back and acts as usual.
 */
export function PlayerControlComponent() {
  const { id } = usePlayerContext();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: SHOW_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: HIDE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
    }, FADE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [id, opacity]);

  return (
    <Animated.View testID="player-controls" style={[styles.layer, { opacity }]}>
      <HeaderComponent>
        <TitleComponent />
      </HeaderComponent>
      <SpaceComponent />
      <FooterComponent>
        <PlayButtonComponent />
        <RewardButtonComponent />
        <ForwardButtonComponent />
        <SeekBarComponent />
      </FooterComponent>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, flexDirection: 'column', paddingHorizontal: 32, paddingVertical: 24 },
});
