import { StyleSheet, Text, View } from 'react-native';

import { useOffline } from '@/services/network-state';
import { palette, white } from '@/theme/colors';

export const OFFLINE_TEXT = 'Sem conexão com a internet.';

/**
 * "Sem conexão com a internet." in a strip along the top of every screen while the network is gone. The strip
 * takes its own room above the screen, which moves down under it rather than having its bar covered. It is
 * read aloud when it shows (a polite live region, there from the start so the change is heard) and never
 * takes the focus or the pointer: the screen keeps working, and its tries run again when the network is back.
 */
export function OfflineBannerComponent() {
  const offline = useOffline();
  return (
    <View
      style={styles.place}
      pointerEvents="none"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      {offline ? (
        <View style={styles.banner}>
          <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { alignSelf: 'stretch' },
  // White on red 700: a contrast of about 6.5:1.
  banner: { backgroundColor: palette.red[700], paddingHorizontal: 24, paddingVertical: 8 },
  text: { color: white, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
