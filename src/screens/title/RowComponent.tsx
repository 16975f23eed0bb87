import { StyleSheet, Text, View } from 'react-native';

import { palette, white } from '@/theme/colors';

type Props = {
  title: string;
  text: string;
};

/** A list of names of the title: its label beside the names, on one line. */
export function RowComponent({ title, text }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{`${title} `}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', marginTop: 4 },
  label: { color: palette.gray[200], fontSize: 12 },
  value: { color: white, fontSize: 14, fontWeight: 'bold', flexShrink: 1 },
});
