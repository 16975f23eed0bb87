import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { useScreenFocusMemory, RevealContext, useScrollReveal } from '@/tv/controls';
import { FocusMemoryContext, type ScreenFocusMemory } from '@/tv/focus';
import { ImageGradientComponent } from '@/components/ImageGradientComponent';
import { BANNER_VARIANTS } from '@/components/poster/images';
import { LoadingComponent } from '@/components/LoadingComponent';
import { NavigationComponent } from '@/components/NavigationComponent';
import { catalogueScreens } from '@/screens/lazy/catalogue-screens';
import { peekHomeRowsAhead, useBrowseServiceGetBanner, useBrowseServiceSearch } from '@/services/queries';
import { readStatusOf, useRetryWhileFailed } from '@/services/retry';
import type { BrowseSection } from '@/services/types';
import { slice } from '@/utils/display';
import { whenIdle } from '@/utils/idle';
import { trace } from '@/utils/logger';

import { ContentComponent } from './ContentComponent';
import { HeaderComponent } from './HeaderComponent';
import { ROW_GEOMETRY } from './ListComponent';
import { findPoster, parsePosterPlace, posterPlace, type PosterPlace } from './places';
import { HomeRows, HomeRowsContext } from './rows';

const keyOf = (_section: BrowseSection, index: number) => `row-${index}`;

/** The poster Back returns to among `list`, retargeting the memory when it stands elsewhere now. */
function placeToRestore(memory: ScreenFocusMemory, list: readonly BrowseSection[]): PosterPlace | null {
  const remembered = parsePosterPlace(memory.pending);
  const found = findPoster(list, memory.pendingWhat);
  if (!found) return remembered;
  if (found.row !== remembered?.row || found.column !== remembered.column) {
    memory.retarget(posterPlace(found.row, found.column));
  }
  return found;
}

/**
 * Rows built at the first drawing: the banner leaves room for one. The list builds the next ones in its
 * following batches, right after the screen shows; more at once when Back returns to a poster further down.
 */
const INITIAL_ROWS = 1;
/** Room kept above and below the focused row (or the banner) inside the list's visible height. */
const ROW_MARGIN = 16;
/** The other catalogue screens' code is fetched when the shown home leaves the page idle, or after this. */
const SCREENS_AHEAD_TIMEOUT_MS = 1500;

/** The catalogue's first screen: the featured title over one row of posters per section. */
export function HomePage() {
  const banner = useBrowseServiceGetBanner();
  const search = useBrowseServiceSearch();
  const runSearch = search.mutateAsync;
  const listRef = useRef<FlatList<BrowseSection>>(null);
  const memory = useScreenFocusMemory();
  const [rows] = useState(() => new HomeRows(ROW_GEOMETRY));
  // The list scrolls so the focused row stands whole below the bar, with the edge of the next one showing.
  const reveal = useScrollReveal(listRef, { marginBefore: ROW_MARGIN, marginAfter: ROW_MARGIN });

  // Rows asked for at the start, when they came before the first drawing: shown until the first run, which
  // takes that request over, has answered.
  const [rowsAhead, setRowsAhead] = useState(peekHomeRowsAhead);

  const fetchRows = useCallback(() => {
    trace('browse.index.page: browseServiceSearch > start');
    runSearch({})
      .then(
        () => trace('browse.index.page: browseServiceSearch > end'),
        // The request core has logged the failure; the screen stays blank until a try succeeds.
        () => undefined,
      )
      .finally(() => setRowsAhead(undefined));
  }, [runSearch]);

  // The rows are asked for at every gain of focus, so coming back shows fresh rows.
  useFocusEffect(fetchRows);

  // Back has nowhere to go from here: what failed is tried again until the screen can show.
  useRetryWhileFailed(readStatusOf(banner, search), () => {
    if (banner.isError) void banner.refetch({ cancelRefetch: false });
    if (search.isError) fetchRows();
  });

  // Once the rows show, the screens they lead to are fetched ahead, so OK on a poster opens its details
  // at once; a failure is met again, and shown, when one of them opens.
  const shown = search.isSuccess;
  useEffect(() => {
    if (!shown) return;
    whenIdle(() => {
      catalogueScreens.preload().catch(() => undefined);
    }, SCREENS_AHEAD_TIMEOUT_MS);
  }, [shown]);

  const sections = search.isSuccess ? search.data : rowsAhead;
  const list = sections?.list;
  // Where Back returns to, settled when the rows first show: the poster remembered, found again by its
  // row's title and its title's id where the rows changed while the viewer was away (after watching, a
  // "Continuar assistindo" row comes first), else the place where it stood.
  const [settled, setSettled] = useState<PosterPlace | null | undefined>(undefined);
  if (settled === undefined && list) setSettled(placeToRestore(memory, list));
  const restoring = settled ?? null;
  const renderSection = useCallback(
    ({ item, index }: ListRenderItemInfo<BrowseSection>) => (
      <ContentComponent
        section={item}
        index={index}
        restoreColumn={restoring?.row === index ? restoring.column : undefined}
      />
    ),
    [restoring],
  );

  const record = banner.data;
  // The same answers drawn again (the first run hands over the rows asked at the start) leave the list as
  // it stands, rather than building its rows anew.
  const data = useMemo(() => slice(list), [list]);
  const header = useMemo(() => <HeaderComponent banner={record ?? {}} />, [record]);

  if (banner.isLoading) return <LoadingComponent />;
  if (banner.isError || !list) return <View style={styles.blank} />;

  trace('browse.index.page: render');

  return (
    <FocusMemoryContext.Provider value={memory}>
      <HomeRowsContext.Provider value={rows}>
        <View style={styles.container}>
          <ImageGradientComponent uri={record?.banner} variants={BANNER_VARIANTS} />
          <NavigationComponent noBackButton />
          <RevealContext.Provider value={reveal}>
            <FlatList
              ref={listRef}
              style={styles.list}
              data={data}
              keyExtractor={keyOf}
              renderItem={renderSection}
              ListHeaderComponent={header}
              ListFooterComponent={<View style={styles.footer} />}
              showsVerticalScrollIndicator={false}
              // The row that Back returns to must exist for its poster to take the focus again.
              initialNumToRender={Math.max(INITIAL_ROWS, (restoring?.row ?? 0) + 2)}
              maxToRenderPerBatch={2}
              windowSize={5}
            />
          </RevealContext.Provider>
        </View>
      </HomeRowsContext.Provider>
    </FocusMemoryContext.Provider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1 },
  container: { flex: 1 },
  list: { flex: 1 },
  footer: { height: 24 },
});
