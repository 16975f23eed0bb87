import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme/colors';

/** Shown when the subscriber has no favorites. */
export function EmptyComponent() {
  return (
    <View style={styles.empty}>
      <Feather name="archive" size={128} color={palette.gray[800]} />
      <Text style={styles.title}>Nenhum item encontrado</Text>
      <Text style={styles.text}>Adicione filmes ou séries ao seus favoritos</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { color: palette.gray[800], fontSize: 20, fontWeight: 'bold', marginTop: 16, textAlign: 'center' },
  text: { color: palette.gray[800], fontSize: 16, marginTop: 4, textAlign: 'center' },
});
