/*
 * Lays out the written part of a title's details from one record, with no state or requests.
 * Missing values are turned into display text here or by the display helpers before they reach the
 * small label-and-value components, which draw what they are given.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { TitleRecord } from '@/services/types';
import { palette, white } from '@/theme/colors';
import { formatPlayTime, joinNames } from '@/utils/display';

import { ColumnComponent } from './ColumnComponent';
import { RowComponent } from './RowComponent';
import { SquareRatingsComponent } from './SquareRatingsComponent';

type Props = {
  record: TitleRecord;
};

/** A fact the service left out shows as a dash rather than an empty gap under its label. */
function fact(value: string | number | undefined | null): string {
  // Only undefined, null and the empty string become a dash; a plain falsy test would also lose
  // the number 0, which shows as "0".
  return value === undefined || value === null || value === '' ? '-' : String(value);
}

/** The title's name block, its facts, synopsis and the cast, directors and genres. */
export function HeaderComponent({ record }: Props) {
  // A missing list gives "-", while an empty list is a known count and gives "0".
  const episodeCount = Array.isArray(record.episodes) ? String(record.episodes.length) : '-';
  // Format 0 alone shows the running time; any other format shows the episode count. TitlePage
  // picks the episode list by format 1 instead, so a format 2 record counts episodes here above
  // film track buttons.
  return (
    <View>
      <Text style={styles.name}>{record.name}</Text>
      <Text style={styles.origin}>{`Título Original: ${record.name_origin ?? ''}`}</Text>
      <View style={styles.facts}>
        <SquareRatingsComponent scid={record.scid} ratings={record.ratings} />
        <ColumnComponent title="Ano" text={fact(record.year)} />
        {record.format === 0 ? (
          <ColumnComponent title="Tempo" text={formatPlayTime(record)} />
        ) : (
          <ColumnComponent title="Episódios" text={episodeCount} />
        )}
        <ColumnComponent title="Categoria" text={fact(record.cate?.name)} />
      </View>
      <Text style={styles.syno}>{record.syno}</Text>
      <RowComponent title="Elenco:" text={joinNames(record.actors)} />
      <RowComponent title="Diretores:" text={joinNames(record.directors)} />
      <RowComponent title="Gêneros:" text={joinNames(record.genres)} />
    </View>
  );
}

const styles = StyleSheet.create({
  name: { color: white, fontSize: 36, fontWeight: '900' },
  origin: { color: palette.gray[200], fontSize: 18, marginTop: 2 },
  facts: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  syno: {
    color: palette.gray[100],
    fontSize: 14,
    fontWeight: '300',
    marginTop: 12,
    marginBottom: 8,
    lineHeight: 20,
  },
});
