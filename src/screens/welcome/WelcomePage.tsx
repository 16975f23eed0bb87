import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { ImageBackground, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { ButtonComponent } from '@/components/ButtonComponent';
import { LogoComponent } from '@/components/LogoComponent';
import { useAuth } from '@/contexts/AuthProvider';
import { accountScreens } from '@/screens/lazy/account-screens';
import { whenIdle } from '@/utils/idle';
import { palette, white } from '@/theme/colors';
import { trace } from '@/utils/logger';
import { Routes } from '@/utils/routes';

const background: ImageSourcePropType = require('@/assets/images/background.jpg');

/**
 * The first screen of every start and the one signing out leads to. It stays blank until the stored
 * session has been looked up, and for a signed-in user, so a returning subscriber goes on to the catalogue
 * without ever seeing it.
 */
/** The sign-in form's code is fetched when the welcome screen leaves the page idle, or after this. */
const ACCOUNT_AHEAD_TIMEOUT_MS = 1500;

export function WelcomePage() {
  const { isAuthenticated, isInitialized } = useAuth();
  const router = useRouter();

  // On opening and on each change of the flag, and only then: the log of a start tells the two apart.
  useEffect(() => {
    trace('app.index: useEffect');
    if (isAuthenticated) {
      trace('app.index: useEffect > isAuthenticated');
      router.replace(Routes.browse);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isAuthenticated]);

  // Signed out, the next screen is most likely the sign-in form: its code is fetched while the viewer looks,
  // once the shown screen leaves the page idle (or after a moment), so that its parsing is not part of the
  // first screen's start (the benchmark's "JavaScript unused at load" and long-task rows).
  const signedOut = isInitialized && !isAuthenticated;
  useEffect(() => {
    if (!signedOut) return;
    whenIdle(() => {
      accountScreens.preload().catch(() => undefined);
    }, ACCOUNT_AHEAD_TIMEOUT_MS);
  }, [signedOut]);

  const handleSignIn = useCallback(() => {
    trace('app.index: handleSignIn');
    router.push(Routes.signIn);
  }, [router]);

  const handleSignUp = useCallback(() => {
    trace('app.index: handleSignUp');
    router.push(Routes.signUp);
  }, [router]);

  // A signed-in user is on the way to the catalogue: drawing the content for the one frame before the
  // replacement would only flash it.
  if (!isInitialized || isAuthenticated) return <View style={styles.blank} />;

  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.screen}>
      <View style={styles.column}>
        <LogoComponent style={styles.logo} />
        <Text style={styles.headline}>Filmes e séries para quem ama clássicos.</Text>
        <Text style={styles.line}>Assista a conteúdos escolhidos a dedo.</Text>
        <View style={styles.buttons}>
          <ButtonComponent
            label="Entrar"
            color={palette.blue[900]}
            onPress={handleSignIn}
            hasTVPreferredFocus
          />
          <ButtonComponent label="Criar Conta" color={palette.gray[900]} onPress={handleSignUp} />
        </View>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.gray[950] },
  column: { alignItems: 'center', gap: 16, paddingHorizontal: 32 },
  logo: { width: 192, height: 40, marginVertical: 56 },
  headline: { color: white, fontSize: 36, fontWeight: '900', textAlign: 'center' },
  line: { color: white, fontSize: 20, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 16, marginVertical: 32 },
});
