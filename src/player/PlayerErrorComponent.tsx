import { StyleSheet, Text, View } from 'react-native';

import { ButtonComponent } from '@/components/ButtonComponent';
import { LogoComponent } from '@/components/LogoComponent';
import { palette, white } from '@/theme/colors';

export const PLAYBACK_FAILED_MESSAGE = 'Não foi possível reproduzir este vídeo.';

/**
 * Over a picture that could not be played: the message and the two ways on, "Tentar novamente" holding the
 * focus and "Voltar" leaving as the back key does.
 */
export function PlayerErrorComponent({ onRetry, onBack }: { onRetry: () => void; onBack: () => void }) {
  return (
    <View style={styles.layer} accessibilityRole="alert">
      <View style={styles.column}>
        <LogoComponent />
        <Text style={styles.message}>{PLAYBACK_FAILED_MESSAGE}</Text>
      </View>
      <View style={styles.row}>
        <ButtonComponent
          label="Tentar novamente"
          color={palette.blue[600]}
          padding={8}
          onPress={onRetry}
          hasTVPreferredFocus
        />
        <ButtonComponent label="Voltar" color={palette.red[800]} padding={8} onPress={onBack} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 48,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  column: { alignItems: 'center', gap: 16 },
  message: { color: white, fontSize: 28, fontWeight: 'bold', textAlign: 'center' },
  row: { flexDirection: 'row', gap: 24 },
});
