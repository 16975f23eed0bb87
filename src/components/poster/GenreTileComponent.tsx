import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { white } from '@/theme/colors';
import { genrePath } from '@/utils/routes';

import { FocusablePressable } from '@/tv/controls';
import { gridPlace } from './places';

export type GenreTileComponentProps = {
  id: string | number;
  name: string | null | undefined;
  index: number;
  /** the grid's focus-following scroll */
  onFocusScroll?: (index: number) => void;
  /** extra work after the claim and before the scroll (a log line) */
  onFocus?: () => void;
};

/** A genre of the genre list; OK opens the genre's screen. */
function GenreTileComponentBase({ id, name, index, onFocusScroll, onFocus }: GenreTileComponentProps) {
  const router = useRouter();
  const label = typeof name === 'string' ? name : '';
  const handleFocus = useCallback(() => {
    onFocus?.();
    onFocusScroll?.(index);
  }, [onFocus, onFocusScroll, index]);
  const handlePress = useCallback(() => router.navigate(genrePath(id)), [router, id]);

  return (
    <FocusablePressable
      accessibilityLabel={label === '' ? `Gênero ${String(id)}` : label}
      rememberAs={gridPlace(index)}
      onFocus={handleFocus}
      onPress={handlePress}
      style={({ focused }) => [styles.tile, focused ? styles.focused : styles.unfocused]}
    >
      <Text style={styles.name}>{label}</Text>
    </FocusablePressable>
  );
}

export const GenreTileComponent = memo(GenreTileComponentBase);

const styles = StyleSheet.create({
  tile: {
    // Fills its grid cell, so the tiles of a row share one height whatever their names' length.
    flexGrow: 1,
    alignSelf: 'stretch',
    minWidth: 192,
    padding: 24,
    borderRadius: 8,
    borderWidth: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  focused: { borderColor: white },
  unfocused: { borderColor: 'transparent' },
  name: { color: white, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
});
