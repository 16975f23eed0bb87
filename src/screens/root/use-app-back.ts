import { usePathname } from 'expo-router';
import { useCallback } from 'react';

import { exitApp } from '@/platform/app-exit';
import { showConfirmDialog } from '@/tv/layer';
import { useGoBack } from '@/utils/go-back';
import { isTopPath } from '@/utils/routes';

// Test doubles of the router may leave the hook out; the app then counts as on its first screen.
const usePath: () => string = typeof usePathname === 'function' ? usePathname : () => '/';

/** The question Back asks on the first screens; closing keeps the viewer signed in. */
export function askToClose(): void {
  showConfirmDialog('Deseja fechar o Tevana?', '', [
    { text: 'Fechar', onPress: exitApp },
    { text: 'Cancelar', style: 'cancel' },
  ]);
}

/**
 * The app's back key. On the welcome screen and the home it asks whether to close the app; elsewhere it goes
 * back, or to the screen above when the history holds nothing (the app opened on an inner address).
 */
export function useAppBack(): () => boolean {
  const pathname = usePath();
  const goBack = useGoBack();
  return useCallback(() => {
    if (isTopPath(pathname)) {
      askToClose();
      return true;
    }
    return goBack();
  }, [pathname, goBack]);
}
