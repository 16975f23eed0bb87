import { Slot } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { PlayerProvider } from '@/contexts/PlayerProvider';

/** The trailer area: a fresh player context encloses the trailer screen (which keeps the screen awake as it plays). */
export function TrailerLayout() {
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
