import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { HtmlVideoPlayer } from './HtmlVideoPlayer';
import { useVideoPlayerEvents, type VideoViewProps } from './use-video-player-events';

/** The browser video view: a box on the page into which the player's own `<video>` element is placed. */
export function VideoViewComponent({ player, style, ...handlers }: VideoViewProps) {
  useVideoPlayerEvents(player, handlers);
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const host = hostRef.current;
    if (host === null || !(player instanceof HtmlVideoPlayer)) return;
    host.appendChild(player.element);
    return () => {
      player.element.remove();
    };
  }, [player]);

  return (
    <View style={[styles.fill, style]}>
      {/* The four offsets, not `inset` (Chromium 87): older TV engines would leave the video unsized. */}
      <div ref={hostRef} style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
});
