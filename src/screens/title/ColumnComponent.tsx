/*
 * Stacks a small grey label over a bold white value; the text is drawn as given, so the caller
 * must supply any dash for a missing fact.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette, white } from '@/theme/colors';

type Props = {
  title: string;
  text: string;
};

/** A fact of the title: its label over its value. */
export function ColumnComponent({ title, text }: Props) {
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{`${title} `}</Text>
      <Text style={styles.value}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { marginLeft: 20 },
  label: { color: palette.gray[200], fontSize: 12 },
  value: { color: white, fontSize: 14, fontWeight: 'bold' },
});
