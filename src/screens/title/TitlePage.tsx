import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { RevealContext, useScrollReveal, useScreenFocusMemory } from '@/tv/controls';
import { FocusMemoryContext } from '@/tv/focus';
import { ImageGradientComponent } from '@/components/ImageGradientComponent';
import {
  BANNER_VARIANTS,
  imageVariantUri,
  POSTER_VARIANTS,
  variantForSlot,
} from '@/components/poster/images';
import { LoadingComponent } from '@/components/LoadingComponent';
import { NavigationComponent } from '@/components/NavigationComponent';
import { preloadPlayerControls } from '@/player/controls/preload';
import { preloadVideoPlayer } from '@/player/video/preload';
import { playbackScreens } from '@/screens/lazy/playback-screens';
import { useBrowseServicePlayBrowse } from '@/services/queries';
import { readStatusOf, useRetryWhileFailed } from '@/services/retry';
import { palette, white } from '@/theme/colors';
import { info, trace } from '@/utils/logger';

import { EpisodesComponent } from './EpisodesComponent';
import { HeaderComponent } from './HeaderComponent';
import { MovieComponent } from './MovieComponent';
import { SubHeaderComponent } from './SubHeaderComponent';
import { withOpacity } from './text';

/** The cover's slot, in layout pixels. */
const COVER_SLOT = { width: 192, height: 303 };

/** Room kept above and below the focused control inside the scrolling view. */
const CONTROL_MARGIN = 24;

/** The details of one title, with the ways to start it. */
export function TitlePage() {
  const params = useLocalSearchParams();
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  const playBrowse = useBrowseServicePlayBrowse();
  const runPlayBrowse = playBrowse.mutateAsync;
  const started = useRef(false);
  const scrollRef = useRef<ScrollView>(null);
  const memory = useScreenFocusMemory();
  const reveal = useScrollReveal(scrollRef, { marginBefore: CONTROL_MARGIN, marginAfter: CONTROL_MARGIN });

  const openedId = useRef(id);
  const fetchTitle = useCallback(() => {
    const titleId = openedId.current;
    if (typeof titleId !== 'string' || titleId === '') return;
    trace('browse.play.page: browseServicePlay > start');
    runPlayBrowse({ id: titleId }).then(
      () => trace('browse.play.page: browseServicePlay > end'),
      // The request core has logged the failure; the screen stays blank until a try succeeds.
      () => undefined,
    );
  }, [runPlayBrowse]);

  // The details lead to playback: the player's screens and the browser's player script are fetched while the
  // viewer reads. A failed fetch is tried again when a player screen opens.
  useEffect(() => {
    playbackScreens.preload().catch(() => undefined);
    preloadVideoPlayer();
    preloadPlayerControls();
  }, []);

  // Once per opening of the screen: a later change of the route's parameters does not fetch again.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    fetchTitle();
  }, [fetchTitle]);
  // Blank, not loading, while a try after a failure is under way.
  const hasFailed = useRetryWhileFailed(readStatusOf(playBrowse), fetchTitle);

  if (playBrowse.isPending && !hasFailed) return <LoadingComponent />;
  if (playBrowse.isError || !playBrowse.data) return <View style={styles.blank} />;

  info('browse.play.page: params >', params);
  trace('browse.play.page: render');
  const record = playBrowse.data;
  const cover = imageVariantUri(record.cover_lnk, variantForSlot(POSTER_VARIANTS, COVER_SLOT));

  return (
    <FocusMemoryContext.Provider value={memory}>
      <View style={styles.container}>
        <ImageGradientComponent uri={record.banner_lnk} variants={BANNER_VARIANTS} />
        <RevealContext.Provider value={reveal}>
          <ScrollView
            ref={scrollRef}
            style={styles.scroll}
            contentContainerStyle={styles.content}
            showsVerticalScrollIndicator={false}
          >
            <NavigationComponent />
            <View style={styles.row}>
              <View style={styles.column}>
                <HeaderComponent record={record} />
                <SubHeaderComponent record={record} />
                {record.format === 1 ? (
                  <EpisodesComponent record={record} />
                ) : (
                  <MovieComponent id={record.id} movie={record.movie} />
                )}
              </View>
              <View style={styles.coverFrame}>
                {cover !== undefined && (
                  <Image source={{ uri: cover }} style={styles.cover} accessibilityLabel="Capa" />
                )}
              </View>
            </View>
          </ScrollView>
        </RevealContext.Provider>
      </View>
    </FocusMemoryContext.Provider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1 },
  container: { flex: 1 },
  scroll: { flex: 1, backgroundColor: withOpacity(palette.gray[950], 0.5) },
  content: { paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 32, paddingTop: 8, gap: 32 },
  column: { flex: 1 },
  coverFrame: {
    width: 200,
    height: 311,
    borderRadius: 12,
    borderWidth: 4,
    borderColor: white,
    overflow: 'hidden',
  },
  cover: { ...COVER_SLOT, borderRadius: 8 },
});
