import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ImageGradientComponent } from '@/components/ImageGradientComponent';
import { LoadingComponent } from '@/components/LoadingComponent';
import { NavigationComponent } from '@/components/NavigationComponent';
import { useBrowseServiceGetBanner, useBrowseServiceSearch } from '@/services/queries';
import { readStatusOf, useRetryWhileFailed } from '@/services/retry';
import type { BrowseSection } from '@/services/types';
import { slice } from '@/utils/display';
import { trace } from '@/utils/logger';

import { ContentComponent } from './ContentComponent';
import { HeaderComponent } from './HeaderComponent';
import { handleScroll } from './handleScroll';

const keyOf = (_section: BrowseSection, index: number) => `row-${index}`;

const renderSection = ({ item }: ListRenderItemInfo<BrowseSection>) => <ContentComponent section={item} />;

/** The catalogue's first screen: the featured title over one row of posters per section. */
export function HomePage() {
  const banner = useBrowseServiceGetBanner();
  const search = useBrowseServiceSearch();
  const runSearch = search.mutateAsync;
  const listRef = useRef<FlatList<BrowseSection>>(null);
  const storedOffset = useRef(0);

  const fetchRows = useCallback(() => {
    // The rows are replaced by the blank view while the run is pending, so the list comes back at its top.
    storedOffset.current = 0;
    trace('browse.index.page: browseServiceSearch > start');
    runSearch({}).then(
      () => trace('browse.index.page: browseServiceSearch > end'),
      // The request core has logged the failure; the screen stays blank until a try succeeds.
      () => undefined,
    );
  }, [runSearch]);

  // The rows are asked for at every gain of focus, so coming back shows fresh rows.
  useFocusEffect(fetchRows);

  // Back has nowhere to go from here: what failed is tried again until the screen can show.
  useRetryWhileFailed(readStatusOf(banner, search), () => {
    if (banner.isError) void banner.refetch({ cancelRefetch: false });
    if (search.isError) fetchRows();
  });

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const step = handleScroll(event.nativeEvent.contentOffset.y, storedOffset.current);
    listRef.current?.scrollToOffset({ offset: step.target, animated: true });
    storedOffset.current = step.stored;
  }, []);

  if (banner.isLoading) return <LoadingComponent />;
  if (banner.isError || !search.isSuccess || !search.data?.list) return <View style={styles.blank} />;

  trace('browse.index.page: render');
  const record = banner.data ?? {};

  return (
    <View style={styles.container}>
      <ImageGradientComponent uri={record.banner} />
      <NavigationComponent noBackButton />
      <FlatList
        ref={listRef}
        style={styles.list}
        data={slice(search.data.list)}
        keyExtractor={keyOf}
        renderItem={renderSection}
        ListHeaderComponent={<HeaderComponent banner={record} />}
        ListFooterComponent={<View style={styles.footer} />}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={600}
        onScroll={onScroll}
        initialNumToRender={3}
        maxToRenderPerBatch={2}
        windowSize={5}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1 },
  container: { flex: 1 },
  list: { flex: 1 },
  footer: { height: 24 },
});
