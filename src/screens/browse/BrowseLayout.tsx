import { Slot, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/contexts/AuthProvider';
import { trace } from '@/utils/logger';
import { Routes } from '@/utils/routes';

/**
 * Encloses every route under "/browse" and turns a signed-out user away to the sign-in screen. It decides
 * once, as soon as the stored session has been restored: a browser may open any "/browse" address directly,
 * and a signed-in subscriber reloading it must stay there.
 */
export function BrowseLayout() {
  const { isAuthenticated, isInitialized } = useAuth();
  const router = useRouter();
  const decided = useRef(false);

  trace('app.browse._layout: render');

  useEffect(() => {
    if (decided.current || !isInitialized) return;
    decided.current = true;
    if (!isAuthenticated) {
      trace('app.browse._layout: useEffect > isAuthenticated');
      router.replace(Routes.signIn);
    }
  }, [isAuthenticated, isInitialized, router]);

  return (
    <View style={styles.container}>
      <Slot />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
