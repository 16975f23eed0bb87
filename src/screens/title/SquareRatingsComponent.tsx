/*
 * Turns a rating id into a coloured badge through ratingBadge and joins the content descriptors
 * into one comma-separated text beside it.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { NamedRecord } from '@/services/types';
import { white } from '@/theme/colors';

import { ratingBadge } from './ratings';

type Props = {
  scid: number | undefined;
  ratings: NamedRecord[] | undefined;
};

/** The age-rating badge, with the content descriptors beside it. */
export function SquareRatingsComponent({ scid, ratings }: Props) {
  // An absent id is passed on as it is: ratingBadge takes undefined and must return a label and
  // colour for it too, as both are read without a check.
  const badge = ratingBadge(scid);
  // Every descriptor keeps its place between the separators, even one without a name.
  const descriptors = Array.isArray(ratings) ? ratings.map((entry) => entry?.name ?? '').join(', ') : null;
  // The test is against null, not emptiness: no list draws no text at all, while an empty list
  // joins to "" and still draws an empty one. The badge's label is also in its accessibility
  // label, which is how the tests find it.
  return (
    <View style={styles.row}>
      <View
        accessibilityLabel={`Classificação ${badge.label}`}
        style={[styles.badge, { backgroundColor: badge.color }]}
      >
        <Text style={styles.label}>{badge.label}</Text>
      </View>
      {descriptors !== null && <Text style={styles.descriptors}>{descriptors}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  badge: {
    minWidth: 32,
    height: 32,
    paddingHorizontal: 2,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: white, fontWeight: 'bold', fontSize: 13 },
  descriptors: { color: white, fontSize: 14, fontWeight: '500', marginLeft: 8, flexShrink: 1 },
});
