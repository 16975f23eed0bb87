import { useKeepAwake } from 'expo-keep-awake';
import { Slot } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { PlayerProvider } from '@/contexts/PlayerProvider';

/** The trailer area: the screen stays awake and a fresh player context encloses the trailer screen. */
export function TrailerLayout() {
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  return (
    <PlayerProvider>
      <View style={styles.fill}>
        <Slot />
      </View>
    </PlayerProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
