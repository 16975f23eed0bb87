import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonComponent } from '@/components/ButtonComponent';
import { PosterGridComponent, useColumnRule, type PosterGridItemInfo } from '@/components/poster';
import { SpaceComponent } from '@/components/SpaceComponent';
import { useObserver } from '@/contexts/ObserverProvider';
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
  const { columns, measured } = useColumnRule('posters');
  const { setObserver } = useObserver();
  const { mutateAsync: deleteAllWatch } = useWatchServiceDeleteAllWatch();

  const onClear = useCallback(
    () => handleClear({ deleteAll: () => deleteAllWatch(), setObserver }),
    [deleteAllWatch, setObserver],
  );

  const renderItem = useCallback(
    ({ item, index, scrollToIndex }: PosterGridItemInfo<HistoryEntry | null | undefined>) => (
      <ItemComponent entry={item} index={index} onFocusScroll={scrollToIndex} />
    ),
    [],
  );

  if (!measured) return <View style={styles.content} />;
  return (
    <View style={styles.content}>
      <View style={styles.header}>
        <Text style={styles.title}>Meu Histórico</Text>
        <SpaceComponent />
        <ButtonComponent label="Limpar" color={palette.red[900]} padding={8} onPress={onClear} />
      </View>
      <PosterGridComponent
        data={content}
        renderItem={renderItem}
        numColumns={columns}
        keyPrefix="row-"
        estimatedItemSize={200}
        separatorSpace={16}
        testID="history-grid"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 24 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  title: { color: white, fontSize: 20, fontWeight: 'bold' },
});
