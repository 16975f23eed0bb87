/*
 * Draws a non-empty history as a measured poster grid under a header with the clear button. A
 * press hands the delete-all mutation and the refresh signal to `handleClear`, which asks for
 * confirmation first. Nothing is removed from `content` here: the raised signal makes the page
 * fetch again, and the new list arrives as a prop.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonComponent } from '@/components/ButtonComponent';
import type { PosterGridItemInfo } from '@/components/poster';
import { SpaceComponent } from '@/components/SpaceComponent';
import { useObserver } from '@/contexts/ObserverProvider';
import { MeasuredGridComponent } from '@/screens/shared/MeasuredGridComponent';
import { useWatchServiceDeleteAllWatch } from '@/services/queries';
import type { HistoryEntry } from '@/services/types';
import { palette, white } from '@/theme/colors';

import { handleClear } from './handleClear';
import { ItemComponent } from './ItemComponent';

export type ContentComponentProps = {
  /** the history, at least one entry */
  content: readonly (HistoryEntry | null | undefined)[];
};

/** The header with "Limpar" over the grid of history cards; nothing until the window has been measured. */
export function ContentComponent({ content }: ContentComponentProps) {
  const { setObserver } = useObserver();
  const { mutateAsync: deleteAllWatch } = useWatchServiceDeleteAllWatch();

  // `mutateAsync` is used because `handleClear` awaits the promise and raises the signal only if
  // it fulfils.
  const onClear = useCallback(
    () => handleClear({ deleteAll: () => deleteAllWatch(), setObserver }),
    [deleteAllWatch, setObserver],
  );

  // The function uses nothing but its arguments, so the empty dependency list is correct and its
  // identity stays stable across renders.
  const renderItem = useCallback(
    ({ item, index, scrollToIndex }: PosterGridItemInfo<HistoryEntry | null | undefined>) => (
      <ItemComponent entry={item} index={index} onFocusScroll={scrollToIndex} />
    ),
    [],
  );

  return (
    <MeasuredGridComponent
      header={
        <View style={styles.header}>
          <Text style={styles.title}>Meu Histórico</Text>
          <SpaceComponent />
          <ButtonComponent label="Limpar" color={palette.red[900]} padding={8} onPress={onClear} />
        </View>
      }
      data={content}
      renderItem={renderItem}
      keyPrefix="row-"
      testID="history-grid"
    />
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  title: { color: white, fontSize: 20, fontWeight: 'bold' },
});
