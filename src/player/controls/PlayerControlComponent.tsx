import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { SpaceComponent } from '@/components/SpaceComponent';
import { usePlayerContext } from '@/contexts/PlayerProvider';
import { currentFocusKey, moveFocusTo } from '@/tv/focus';
import { useRemoteControlEvents, useWakeOnFirstKey } from '@/tv/keys';

import { WATCH_NOW_FOCUS_KEY } from '../NextEpisodeCardComponent';
import { useBackKeyPutsAway } from '@/player/use-back-key-puts-away';
import { USE_NATIVE_DRIVER } from './animation';
import {
  ForwardButtonComponent,
  PLAY_PAUSE_FOCUS_KEY,
  PlayButtonComponent,
  RewardButtonComponent,
} from './buttons';
import { FooterComponent } from './FooterComponent';
import { HeaderComponent } from './HeaderComponent';
import { SEEK_BAR_FOCUS_KEY, SeekBarComponent, type SeekBarControl } from './SeekBarComponent';
import { TitleComponent } from './TitleComponent';
import { OverlayWakeContext, type OverlayWake } from './wake';

/** How long the overlay stays after the last remote-control event. */
export const FADE_DELAY_MS = 5000;
const SHOW_MS = 200;
const HIDE_MS = 600;

/**
 * The app's playback controls over the picture. It shows itself at every remote-control event but Back and
 * fades 5 seconds after the last one; while the picture is paused it stays. Faded, it stays in place and
 * keeps the focus, but the first key only brings it back, with the focus on play/pause, and restarts the
 * fade: an invisible button is never pressed and the focus does not move unseen. The key still counts as a
 * remote-control event. Back hides the shown controls, and the picture goes on; from hidden ones it leaves.
 * Left and Right are the seek bar's on the faded layer: they show it with the bar focused, and already move
 * the bar's target.
 *
 * `playPauseFirst` gives play/pause the first focus (a picture brought back paused); each new `shownAgain`
 * (the app shown again after it was hidden) shows the layer with the focus on play/pause.
 */
export function PlayerControlComponent({
  playPauseFirst = false,
  shownAgain = 0,
}: {
  playPauseFirst?: boolean;
  shownAgain?: number;
}) {
  const { paused } = usePlayerContext();
  const [opacity] = useState(() => new Animated.Value(0));
  const [hidden, setHidden] = useState(false);
  // Read by the key layer at the moment a key arrives, before the next drawing.
  const hiddenNow = useRef(false);
  const pausedNow = useRef(paused);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const seekBar = useRef<SeekBarControl>(null);
  // The key being handled woke the layer: the TV wakes it before the listeners hear the key, the browser after.
  const wokeByThisKey = useRef(false);
  // The key being handled took the focus to the bar, so the wake that follows (in the browser) leaves it there.
  const wakesToBar = useRef(false);

  const fadeOut = useCallback(() => {
    if (fadeTimer.current !== null) clearTimeout(fadeTimer.current);
    fadeTimer.current = null;
    hiddenNow.current = true;
    setHidden(true);
    Animated.timing(opacity, { toValue: 0, duration: HIDE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [opacity]);

  // Shows the layer and starts its fade-out timer afresh; a paused picture keeps it shown.
  const startFade = useCallback(() => {
    if (fadeTimer.current !== null) clearTimeout(fadeTimer.current);
    fadeTimer.current = null;
    if (hiddenNow.current) {
      hiddenNow.current = false;
      setHidden(false);
    }
    Animated.timing(opacity, { toValue: 1, duration: SHOW_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
    if (!pausedNow.current) fadeTimer.current = setTimeout(fadeOut, FADE_DELAY_MS);
  }, [opacity, fadeOut]);

  // The key layer calls this for the first key on the faded layer, before it tells the listeners of the key.
  // The focus goes to play/pause, where the next OK does what the viewer most likely means.
  const wake = useCallback(() => {
    startFade();
    if (!wakesToBar.current) moveFocusTo(PLAY_PAUSE_FOCUS_KEY);
    wakesToBar.current = false;
    wokeByThisKey.current = true;
    // Over once the key's own handling is over.
    void Promise.resolve().then(() => {
      wokeByThisKey.current = false;
    });
  }, [startFade]);

  useEffect(() => {
    pausedNow.current = paused;
    startFade();
  }, [paused, startFade]);

  // The last return the layer has answered: one it was drawn after (coming back from the error view) is not new.
  const answeredReturn = useRef(shownAgain);
  useEffect(() => {
    if (shownAgain === answeredReturn.current) return;
    answeredReturn.current = shownAgain;
    startFade();
    moveFocusTo(PLAY_PAUSE_FOCUS_KEY);
  }, [shownAgain, startFade]);

  // Every key but Back shows the layer again and restarts its fade, also one that went to a control drawn
  // over the faded layer (the next-episode card), which keeps its focus. Back hides or leaves. Left and
  // Right move the seek bar's target when it has the focus, and on the faded layer, which they show with the
  // bar focused.
  useRemoteControlEvents(
    useCallback(
      ({ key }) => {
        if (key === 'back') return;
        const wasHidden = hiddenNow.current || wokeByThisKey.current;
        startFade();
        if (key !== 'left' && key !== 'right') return;
        const focused = currentFocusKey();
        if (focused === SEEK_BAR_FOCUS_KEY || (wasHidden && focused !== WATCH_NOW_FOCUS_KEY)) {
          if (hiddenNow.current) wakesToBar.current = true;
          if (focused !== SEEK_BAR_FOCUS_KEY) moveFocusTo(SEEK_BAR_FOCUS_KEY);
          seekBar.current?.move(key);
        }
      },
      [startFade],
    ),
  );

  // A target on the seek bar is the bar's to drop first.
  useBackKeyPutsAway(fadeOut, () => !hiddenNow.current && !(seekBar.current?.hasTarget() ?? false));

  useEffect(
    () => () => {
      if (fadeTimer.current !== null) clearTimeout(fadeTimer.current);
    },
    [],
  );

  // The next-episode card stands over the faded layer, visible: while it holds the keys (it registers with
  // the key layer), they are its own and wake nothing.
  const isHidden = useCallback(() => hiddenNow.current, []);
  const swallowsPress = useWakeOnFirstKey(isHidden, wake);
  const overlayWake = useMemo<OverlayWake>(() => ({ hidden, swallowsPress }), [hidden, swallowsPress]);

  return (
    <Animated.View
      testID="player-controls"
      // The browser shows it as data-controls="hidden" / "shown", for the page's own tests.
      {...{ dataSet: { controls: hidden ? 'hidden' : 'shown' } }}
      style={[styles.layer, { opacity }]}
    >
      <OverlayWakeContext.Provider value={overlayWake}>
        <HeaderComponent>
          <TitleComponent />
        </HeaderComponent>
        <SpaceComponent />
        <View style={styles.footer}>
          <FooterComponent>
            <PlayButtonComponent preferred={playPauseFirst} />
            <RewardButtonComponent />
            <ForwardButtonComponent />
          </FooterComponent>
          <SeekBarComponent control={seekBar} />
        </View>
      </OverlayWakeContext.Provider>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, flexDirection: 'column', paddingHorizontal: 32, paddingVertical: 24 },
  footer: { gap: 12 },
});
