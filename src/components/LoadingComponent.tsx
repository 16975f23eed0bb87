import { ActivityIndicator, StyleSheet, View } from 'react-native';

/**
 * Fills the free room of its container and centres two large spinners on the same point, the second
 * drawn over the first at twice the size.
 */
export function LoadingComponent() {
  return (
    <View style={styles.container} accessibilityRole="progressbar" accessibilityLabel="Carregando">
      <View style={styles.stack}>
        <ActivityIndicator size="large" color="#3b82f6" />
        <View style={styles.over} pointerEvents="none">
          <ActivityIndicator size="large" color="#1e40af" style={styles.double} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stack: { alignItems: 'center', justifyContent: 'center' },
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  double: { transform: [{ scale: 2 }] },
});
