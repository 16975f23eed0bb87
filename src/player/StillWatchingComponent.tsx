import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, transparent, white } from '@/theme/colors';
import { FocusablePressable } from '@/tv/controls';
import { currentFocusKey, focusableExists, giveFocusBack } from '@/tv/focus';

import { PLAY_PAUSE_FOCUS_KEY } from './controls/buttons';

/**
 * Over a picture held at the start of an entry that would have begun by itself once too often: the question,
 * "Continuar assistindo" holding the focus (one OK plays on) and "Voltar" leaving as the back key does. It
 * takes the controls' place, so its keys are its own. Once answered, the focus goes to play/pause.
 */
export function StillWatchingComponent({
  onContinue,
  onBack,
}: {
  onContinue: () => void;
  onBack: () => void;
}) {
  useEffect(
    () => () => {
      // The controls come back in the same drawing; their buttons are there by the next turn. A panel that
      // took the focus meanwhile (the next-episode card of a short entry, whose button holds the focus while
      // it shows) keeps it.
      setTimeout(() => {
        if (!focusableExists(currentFocusKey())) giveFocusBack(PLAY_PAUSE_FOCUS_KEY);
      }, 0);
    },
    [],
  );
  return (
    <View style={styles.layer} testID="still-watching">
      <Text style={styles.question} accessibilityRole="header">
        Você ainda está assistindo?
      </Text>
      <View style={styles.row}>
        <Choice label="Continuar assistindo" onPress={onContinue} first />
        <Choice label="Voltar" onPress={onBack} />
      </View>
    </View>
  );
}

function Choice({ label, onPress, first = false }: { label: string; onPress: () => void; first?: boolean }) {
  return (
    <FocusablePressable
      accessibilityLabel={label}
      hasTVPreferredFocus={first}
      onPress={onPress}
      style={({ focused }) => [
        styles.button,
        { backgroundColor: first ? palette.red[600] : palette.gray[800] },
        { borderColor: focused ? white : transparent },
      ]}
    >
      <Text style={styles.label}>{label}</Text>
    </FocusablePressable>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 32,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  question: { color: white, fontSize: 32, fontWeight: 'bold', textAlign: 'center' },
  row: { flexDirection: 'row', gap: 24 },
  button: { borderRadius: 8, borderWidth: 2, paddingHorizontal: 24, paddingVertical: 12 },
  label: { color: white, fontSize: 20, fontWeight: 'bold' },
});
