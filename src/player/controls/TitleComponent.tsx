/*
 * Draws the current entry's title on one line, or nothing while the player context offers none.
 */
import { StyleSheet, Text } from 'react-native';

import { usePlayerContext } from '@/contexts/PlayerProvider';
import { white } from '@/theme/colors';

/** The title of the playlist entry at the published position. */
export function TitleComponent() {
  const { data } = usePlayerContext();
  // Without an index, entry 0 counts; an index past the end yields undefined.
  const title = data?.playlist?.[data.index ?? 0]?.title;
  if (!title) return null;
  return (
    <Text style={styles.title} numberOfLines={1}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { flexShrink: 1, color: white, fontSize: 32, fontWeight: 'bold' },
});
