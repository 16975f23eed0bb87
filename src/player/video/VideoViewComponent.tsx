/*
 * Two signals decide whether the poster is drawn. The player's sourceLoaded event stores the
 * poster and clears the shown flag, and the surface's first rendered frame sets the flag and takes
 * the poster away.
 */
import { VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { NativeVideoPlayer } from './NativeVideoPlayer';
import { useVideoPlayerEvents, type VideoViewProps } from './use-video-player-events';

/** The TV video view: the native player's surface, with the source's poster over it until the first frame. */
export function VideoViewComponent({ player, style, ...handlers }: VideoViewProps) {
  useVideoPlayerEvents(player, handlers);
  const [poster, setPoster] = useState<string | undefined>(undefined);
  const [pictureShown, setPictureShown] = useState(false);

  useEffect(
    () =>
      player.subscribe({
        sourceLoaded: (source) => {
          setPoster(source.poster);
          // The flag belongs to one source: without this reset the next source's poster would stay
          // hidden, because the previous one had already rendered a frame.
          setPictureShown(false);
        },
      }),
    [player],
  );

  // A player of another class has no native object to show, so the view then gets undefined.
  const native = player instanceof NativeVideoPlayer ? player.native : null;
  return (
    <View style={[styles.fill, style]}>
      <VideoView
        player={native ?? undefined}
        nativeControls={false}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        onFirstFrameRender={() => setPictureShown(true)}
      />
      {poster && !pictureShown ? (
        <Image source={{ uri: poster }} resizeMode="contain" style={StyleSheet.absoluteFill} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
});
