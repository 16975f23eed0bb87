import type { ErrorBoundaryProps } from 'expo-router';
import { Component, useCallback, useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, white } from '@/theme/colors';
import { reportError } from '@/utils/error-reporting';
import { error as logError } from '@/utils/logger';

import { ButtonComponent } from './ButtonComponent';
import { LogoComponent } from './LogoComponent';

/**
 * What a screen shows instead of itself when drawing it failed: the logo, "Algo deu errado." and a focused
 * "Tentar novamente" that draws the screen again from its start. The remote's back key still goes back, as
 * the layouts around the screen stay. Every route file exports it as its `ErrorBoundary`; the root layout
 * also puts it around its outlet through `ErrorBoundaryComponent`.
 */
export function ErrorFallbackComponent({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    logError('app.error-boundary: catch >', error);
    reportError(error);
  }, [error]);

  const onPress = useCallback(() => {
    void retry();
  }, [retry]);

  return (
    <View style={styles.screen}>
      <LogoComponent style={styles.logo} />
      <Text style={styles.message}>Algo deu errado.</Text>
      {/* A leaf with preferred focus: the focus that the failed screen held is gone with it. */}
      <ButtonComponent
        label="Tentar novamente"
        color={palette.red[600]}
        onPress={onPress}
        hasTVPreferredFocus
      />
    </View>
  );
}

type BoundaryProps = { children: ReactNode };
type BoundaryState = { error: Error | undefined };

/** An error boundary for a part of the tree that is not a route file of its own (the root layout's outlet). */
export class ErrorBoundaryComponent extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: undefined };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  retry = (): Promise<void> =>
    new Promise((resolve) => {
      this.setState({ error: undefined }, resolve);
    });

  override render() {
    const { error } = this.state;
    return error ? <ErrorFallbackComponent error={error} retry={this.retry} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    backgroundColor: palette.gray[900],
  },
  logo: { width: 214.53, height: 48 },
  message: { color: white, fontSize: 24, fontWeight: 'bold' },
});
