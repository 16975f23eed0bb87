import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PosterItemComponent, posterLabel } from '@/components/poster';
import type { HistoryEntry } from '@/services/types';
import { palette, white } from '@/theme/colors';
import { formattedDate, watchedShare } from '@/utils/history';

export type ItemComponentProps = {
  entry: HistoryEntry | null | undefined;
  index: number;
  /** the grid's focus-following scroll */
  onFocusScroll: (index: number) => void;
};

/** "Filme", or the episode's season and number; an episode the service left unnumbered is just "Série". */
function kindText(entry: HistoryEntry | null | undefined): string {
  if (entry?.format === 'unico') return 'Filme';
  if (entry?.season == null || entry?.number == null) return 'Série';
  return `Série - ${entry.season}:${entry.number}`;
}

/**
 * A history card: the poster with what was watched under it and the date badge over its top right. OK
 * opens the title's details.
 */
function ItemComponentBase({ entry, index, onFocusScroll }: ItemComponentProps) {
  const kind = kindText(entry);
  const share = watchedShare(entry?.watched, entry?.duration);
  const date = formattedDate(entry?.date);
  const id = entry?.id ?? '';
  return (
    <PosterItemComponent
      id={id}
      cover={entry?.cover}
      index={index}
      onFocusScroll={onFocusScroll}
      accessibilityLabel={`${posterLabel(entry?.name, `Título ${String(id)}`)}, ${kind}, assistido ${share}%`}
    >
      <View style={styles.texts}>
        <Text style={styles.kind}>{kind}</Text>
        <View style={styles.shareRow}>
          <Text style={styles.watched}>Assistido</Text>
          <Text style={styles.share}>{`${share}%`}</Text>
        </View>
      </View>
      {/* An unreadable date leaves out the badge rather than drawing an empty one. */}
      {date === '' ? null : (
        <View style={styles.badge}>
          <Text style={styles.date}>{date}</Text>
        </View>
      )}
    </PosterItemComponent>
  );
}

export const ItemComponent = memo(ItemComponentBase);

const styles = StyleSheet.create({
  texts: { padding: 8, width: 128 },
  kind: { color: white, fontSize: 14, fontWeight: 'bold' },
  shareRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  watched: { color: white, fontSize: 12 },
  share: { color: palette.green[600], fontSize: 12, fontWeight: 'bold' },
  badge: {
    position: 'absolute',
    top: 16,
    right: 0,
    backgroundColor: palette.green[600],
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  date: { color: white, fontSize: 12 },
});
