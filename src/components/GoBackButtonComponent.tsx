import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { palette } from '@/theme/colors';

import { FocusablePressable } from '@/tv/controls';
import { Ionicons } from './icons';

export type GoBackButtonComponentProps = {
  hasTVPreferredFocus?: boolean;
};

/**
 * A round back button. Its focus shows as the highlighting touchable's highlight, gray 200; with nothing
 * to go back to, OK does nothing.
 */
function GoBackButtonComponentBase({ hasTVPreferredFocus = false }: GoBackButtonComponentProps) {
  const router = useRouter();
  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
  }, [router]);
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

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
