import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { palette } from '@/theme/colors';
import { useGoBack } from '@/utils/go-back';

import { FocusablePressable } from '@/tv/controls';
import { Ionicons } from './icons';

export type GoBackButtonComponentProps = {
  hasTVPreferredFocus?: boolean;
};

/**
 * A round back button. Its focus shows as the highlighting touchable's highlight, gray 200. It goes back, or
 * to the screen above when the history holds nothing (the screen was opened on its own address).
 */
function GoBackButtonComponentBase({ hasTVPreferredFocus = false }: GoBackButtonComponentProps) {
  const back = useGoBack();
  const goBack = useCallback(() => {
    back();
  }, [back]);
  return (
    <FocusablePressable
      highlight
      underlayColor={palette.gray[200]}
      accessibilityLabel="Voltar"
      hasTVPreferredFocus={hasTVPreferredFocus}
      onPress={goBack}
      style={styles.button}
    >
      <Ionicons name="arrow-back" size={28} color={palette.gray[800]} />
    </FocusablePressable>
  );
}

export const GoBackButtonComponent = memo(GoBackButtonComponentBase);

/**
 * The radius is half of the 48 side, which makes the square a circle; change them together.
 */
const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
