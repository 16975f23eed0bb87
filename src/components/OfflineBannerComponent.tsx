import { StyleSheet, Text, View } from 'react-native';

import { useOffline } from '@/services/network-state';
import { palette, white } from '@/theme/colors';

export const OFFLINE_TEXT = 'Sem conexão com a internet.';

/**
 * "Sem conexão com a internet." over the top of every screen while the network is gone. It is read aloud when
 * it shows (a polite live region, there from the start so the change is heard) and never takes the focus or
 * the pointer: the screen under it keeps working, and its tries run again when the network comes back.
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
  place: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
  // White on red 700: a contrast of about 6.5:1.
  banner: { backgroundColor: palette.red[700], borderRadius: 8, paddingHorizontal: 24, paddingVertical: 8 },
  text: { color: white, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
