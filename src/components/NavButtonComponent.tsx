import { useRouter } from 'expo-router';
import { memo, useCallback, type ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAuth } from '@/contexts/AuthProvider';
import { FocusablePressable } from '@/tv/controls';
import { showConfirmDialog } from '@/tv/layer';
import { error } from '@/utils/logger';
import { white } from '@/theme/colors';

import { Feather } from './icons';

export type NavIconName = ComponentProps<typeof Feather>['name'];

/** The two targets that are not routes. */
export const NAV_BACK = '/back';
export const NAV_EXIT = '/exit';

export type NavButtonComponentProps = {
  /** the button's text, shown unless `iconOnly`; also its accessibility label */
  title: string;
  focusKey?: string;
  iconName?: NavIconName;
  iconOnly?: boolean;
  /** a route path, or "/back" or "/exit" */
  href: string;
};

/** A button of the navigation bar: a pill, translucent white, with a white border while it has focus. */
function NavButtonComponentBase({
  title,
  focusKey,
  iconName,
  iconOnly = false,
  href,
}: NavButtonComponentProps) {
  const router = useRouter();
  const { logout } = useAuth();

  const handleExit = useCallback(() => {
    showConfirmDialog(
      'Deseja Sair do Tevana?',
      'Ao confirmar, será necessário fazer login novamente para acessar sua conta.',
      [
        {
          text: 'Não',
          style: 'cancel',
          // Straight to the device console, not through the app's logger.
          onPress: () => console.log('Cancel Pressed'),
        },
        {
          text: 'Confirmar',
          onPress: async () => {
            try {
              await logout();
            } catch (failure) {
              // The user stays signed in and on this screen.
              error('components.navigation: logout > failed', failure);
              return;
            }
            router.replace('/');
          },
        },
      ],
    );
  }, [logout, router]);

  const handlePress = useCallback(() => {
    if (href === NAV_BACK) {
      if (router.canGoBack()) router.back();
    } else if (href === NAV_EXIT) {
      handleExit();
    } else {
      router.navigate(href);
    }
  }, [href, router, handleExit]);

  return (
    <FocusablePressable
      focusKey={focusKey}
      accessibilityLabel={title}
      onPress={handlePress}
      style={({ focused }) => [
        styles.pill,
        iconOnly ? styles.iconOnly : styles.titled,
        focused ? styles.focused : styles.unfocused,
      ]}
    >
      {iconName ? <Feather name={iconName} size={16} color={white} /> : null}
      {iconOnly ? null : <Text style={styles.title}>{title}</Text>}
    </FocusablePressable>
  );
}

export const NavButtonComponent = memo(NavButtonComponentBase);

const styles = StyleSheet.create({
  pill: {
    borderRadius: 9999,
    borderWidth: 2,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconOnly: { paddingVertical: 12 },
  titled: { paddingVertical: 8, minWidth: 96 },
  focused: { borderColor: white, backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  unfocused: { borderColor: 'transparent', backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  title: { color: white, fontSize: 14, fontWeight: 'bold' },
});
