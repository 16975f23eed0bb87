import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenFocusMemory } from '@/tv/controls';
import { FocusMemoryContext } from '@/tv/focus';
import { LoadingComponent } from '@/components/LoadingComponent';
import { NavigationComponent } from '@/components/NavigationComponent';
import { useBrowseServiceGenre } from '@/services/queries';
import { readStatusOf, useRetryWhileFailed } from '@/services/retry';

import { ContentComponent } from './genre/ContentComponent';

/** The route may hand a parameter over as a list; the first value is the genre. */
function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** One genre's titles as a poster grid under the section's title. */
export function GenrePage() {
  const memory = useScreenFocusMemory();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = firstParam(params.id);
  const genre = useBrowseServiceGenre();
  const { mutateAsync } = genre;

  const fetchGenre = useCallback(() => {
    // A failure shows through the handle's flags; the request core has logged it.
    mutateAsync({ id }).catch(() => undefined);
  }, [id, mutateAsync]);

  useEffect(fetchGenre, [fetchGenre]);
  // Blank, not loading, while a try after a failure is under way.
  const hasFailed = useRetryWhileFailed(readStatusOf(genre), fetchGenre);

  if (genre.isError || (hasFailed && !genre.isSuccess)) return <View style={styles.screen} />;
  if (!genre.isSuccess) return <LoadingComponent />;
  const list = genre.data?.list;
  return (
    <FocusMemoryContext.Provider value={memory}>
      <View style={styles.screen}>
        <NavigationComponent />
        <ContentComponent section={Array.isArray(list) ? list[0] : undefined} />
      </View>
    </FocusMemoryContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
