import { StyleSheet, View } from 'react-native';

import { useScreenFocusMemory } from '@/tv/controls';
import { FocusMemoryContext } from '@/tv/focus';
import { LoadingComponent } from '@/components/LoadingComponent';
import { NavigationComponent } from '@/components/NavigationComponent';
import { useBrowseServiceFavorites } from '@/services/queries';
import { readStatusOf, useRetryWhileFailed } from '@/services/retry';

import { ContentComponent } from './ContentComponent';
import { EmptyComponent } from './EmptyComponent';

/**
 * The subscriber's favorite titles. The list is a shared query: an opening shows the list held from the
 * last one at once and the fresh answer as soon as it arrives, so a star toggled on a details screen shows
 * here at the next opening.
 */
export function FavoritesPage() {
  const memory = useScreenFocusMemory();
  const favorites = useBrowseServiceFavorites();
  useRetryWhileFailed(readStatusOf(favorites), () => void favorites.refetch({ cancelRefetch: false }));

  if (favorites.isLoading) return <LoadingComponent />;
  if (favorites.isError) return <View style={styles.screen} />;
  const list = favorites.data?.list;
  return (
    <FocusMemoryContext.Provider value={memory}>
      <View style={styles.screen}>
        <NavigationComponent />
        {Array.isArray(list) && list.length > 0 ? <ContentComponent list={list} /> : <EmptyComponent />}
      </View>
    </FocusMemoryContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
