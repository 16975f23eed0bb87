import { Slot } from 'expo-router';
import { useEffect } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';

import { ErrorBoundaryComponent } from '@/components/ErrorFallbackComponent';
import { OfflineBannerComponent } from '@/components/OfflineBannerComponent';
import { AuthProvider } from '@/contexts/AuthProvider';
import { DeviceProvider } from '@/contexts/DeviceProvider';
import { ObserverProvider } from '@/contexts/ObserverProvider';
import { QueryProvider } from '@/contexts/QueryProvider';
import { initFocusManager } from '@/tv/focus';
import { TVLayer } from '@/tv/layer';
import { ScreenScaleView } from '@/platform/screen-scale';
import { reportAppStarted } from '@/start/start-report';
import { palette } from '@/theme/colors';
import { startErrorReporting, withErrorReporting } from '@/utils/error-reporting';

import { useAppBack } from './use-app-back';

// Once per run, before the first screen: no on-screen message overlay, the error reporter, the focus manager.
LogBox.ignoreAllLogs(true);
startErrorReporting();
initFocusManager();

function RootLayoutView() {
  useEffect(reportAppStarted, []);
  const onBack = useAppBack();
  return (
    <AuthProvider>
      <QueryProvider>
        <ObserverProvider>
          <DeviceProvider>
            <ScreenScaleView>
              <View style={styles.screen}>
                <OfflineBannerComponent />
                {/* Inside the holders and beside the TV layer, so a failed layout still leaves by Back. */}
                <ErrorBoundaryComponent>
                  <Slot />
                </ErrorBoundaryComponent>
                <TVLayer onBack={onBack} />
              </View>
            </ScreenScaleView>
          </DeviceProvider>
        </ObserverProvider>
      </QueryProvider>
    </AuthProvider>
  );
}

/** Every screen and layout lies inside the four state holders, under the error reporter. */
export const RootLayout = withErrorReporting(RootLayoutView);

const styles = StyleSheet.create({
  // The app's dark grey background.
  screen: { flex: 1, backgroundColor: palette.gray[900] },
});
