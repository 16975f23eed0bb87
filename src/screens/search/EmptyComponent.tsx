import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme/colors';

/** Shown while the text typed has found nothing (or has not been searched yet). */
export function EmptyComponent() {
  return (
    <View style={styles.empty}>
      <Feather name="search" size={128} color={palette.gray[800]} />
      <Text style={styles.title}>Nenhum item encontrado</Text>
      <Text style={styles.text}>Não conseguimos encontrar o item pesquisado</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { color: palette.gray[800], fontSize: 20, fontWeight: 'bold', marginTop: 16, textAlign: 'center' },
  text: { color: palette.gray[800], fontSize: 16, marginTop: 4, textAlign: 'center' },
});
