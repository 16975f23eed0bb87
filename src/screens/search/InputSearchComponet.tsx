import { memo, useCallback, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { FocusableTextEntry, type FocusableTextEntryHandle } from '@/tv/controls';
import { Feather } from '@/components/icons';
import { palette, white } from '@/theme/colors';

export type InputSearchComponetProps = {
  /** the search text */
  value: string;
  onChangeText: (text: string) => void;
  /** runs the search */
  onSearchText: () => void;
};

/**
 * The search field of the navigation bar. It has the focus when the screen opens. Leaving the entry with
 * text in it searches; leaving it empty does nothing, so the remote can pass over the field. The test reads
 * the entry's own current value, which can be ahead of the screen's drawn text.
 */
function InputSearchComponetBase({ value, onChangeText, onSearchText }: InputSearchComponetProps) {
  const { width } = useWindowDimensions();
  const entry = useRef<FocusableTextEntryHandle>(null);

  const onInputBlur = useCallback(
    (currentValue: string) => {
      if (currentValue === '') return;
      entry.current?.blurEntry();
      onSearchText();
    },
    [onSearchText],
  );

  return (
    <View style={[styles.row, { width: width / 2 }]}>
      <FocusableTextEntry
        ref={entry}
        hasTVPreferredFocus
        accessibilityLabel="Pesquisar"
        value={value}
        onChangeText={onChangeText}
        onInputBlur={onInputBlur}
        placeholder="O que você quer assistir?"
        placeholderTextColor={palette.gray[400]}
        autoCapitalize="none"
        inputTestID="search-entry"
        style={({ focused, typing }) => [
          styles.box,
          typing ? styles.typing : focused ? styles.focused : styles.unfocused,
        ]}
        inputStyle={styles.input}
        after={<Feather name="search" size={24} color={white} style={styles.icon} />}
      />
    </View>
  );
}

export const InputSearchComponet = memo(InputSearchComponetBase);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: 16 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    borderRadius: 8,
    borderWidth: 2,
    paddingLeft: 16,
    paddingRight: 16,
  },
  focused: { borderColor: white },
  // Typing looks different from plain focus.
  typing: { borderColor: palette.amber[400] },
  unfocused: { borderColor: 'transparent' },
  input: { flex: 1, color: white, fontSize: 20, paddingVertical: 8 },
  icon: { marginLeft: 8 },
});
