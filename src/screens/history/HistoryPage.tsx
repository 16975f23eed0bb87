import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenFocusMemory } from '@/tv/controls';
import { FocusMemoryContext } from '@/tv/focus';
import { LoadingComponent } from '@/components/LoadingComponent';
import { NavigationComponent } from '@/components/NavigationComponent';
import { useObserver } from '@/contexts/ObserverProvider';
import { useBrowseServiceHistories } from '@/services/queries';
import { readStatusOf, useRetryWhileFailed } from '@/services/retry';

import { ContentComponent } from './ContentComponent';
import { EmptyComponent } from './EmptyComponent';

/**
 * What the subscriber has watched. The list belongs to this screen: it is asked for at each opening and
 * again each time the refresh signal changes (after "Limpar" has cleared it).
 */
export function HistoryPage() {
  const memory = useScreenFocusMemory();
  const { isObserver } = useObserver();
  const histories = useBrowseServiceHistories();
  const { mutateAsync } = histories;

  const fetchHistory = useCallback(() => {
    // Always without a page: the service then answers the whole history. A failure shows through the
    // handle's flags; the request core has logged it.
    mutateAsync({}).catch(() => undefined);
  }, [mutateAsync]);

  useEffect(fetchHistory, [isObserver, fetchHistory]);
  // Blank, not loading, while a try after a failure is under way.
  const hasFailed = useRetryWhileFailed(readStatusOf(histories), fetchHistory);

  if (histories.isPending && !hasFailed) return <LoadingComponent />;
  if (histories.isError || !histories.isSuccess) return <View style={styles.screen} />;
  const entries = histories.data;
  return (
    <FocusMemoryContext.Provider value={memory}>
      <View style={styles.screen}>
        <NavigationComponent />
        {Array.isArray(entries) && entries.length > 0 ? (
          <ContentComponent content={entries} />
        ) : (
          <EmptyComponent />
        )}
      </View>
    </FocusMemoryContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
