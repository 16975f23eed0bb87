/*
 * Reads the genre list through one query and picks the screen from its state: the loading view, a
 * bare view after a failure, or the navigation bar over the tile grid. The focus memory is
 * provided only around that last state.
 */
import { StyleSheet, View } from 'react-native';

import { useScreenFocusMemory } from '@/tv/controls';
import { FocusMemoryContext } from '@/tv/focus';
import { LoadingComponent } from '@/components/LoadingComponent';
import { NavigationComponent } from '@/components/NavigationComponent';
import { useBrowseServiceGenres } from '@/services/queries';
import { readStatusOf, useRetryWhileFailed } from '@/services/retry';

import { ContentComponent } from './list/ContentComponent';

/** The catalogue's genres as a grid of tiles; a tile opens the genre's titles. */
export function GenresPage() {
  const memory = useScreenFocusMemory();
  const genres = useBrowseServiceGenres();
  // Kept above the early returns, since hooks must run in the same order on each render. With
  // `cancelRefetch: false` a retry joins a fetch already under way instead of restarting it.
  useRetryWhileFailed(readStatusOf(genres), () => void genres.refetch({ cancelRefetch: false }));

  if (genres.isLoading) return <LoadingComponent />;
  if (genres.isError) return <View style={styles.screen} />;
  return (
    <FocusMemoryContext.Provider value={memory}>
      <View style={styles.screen}>
        <NavigationComponent />
        <ContentComponent content={genres.data} />
      </View>
    </FocusMemoryContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
