/*
 * Lays out the sign-in screen inside the shared entry panel: back button, heading, form, and a
 * help row with a QR code beside the site host. The page keeps no state and hands the form no
 * props, so it takes no part in the sign-in itself.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { GoBackButtonComponent } from '@/components/GoBackButtonComponent';
import { SignInFormContainer } from '@/components/signin/SignInFormContainer';
import { SITE_HOST } from '@/config/settings';
import { palette, white } from '@/theme/colors';

import { EntryPanelComponent, panelText } from './EntryPanelComponent';

/**
 * Metro resolves image requires while bundling, so the path must stay a literal string.
 */
const qrCode: ImageSourcePropType = require('@/assets/images/qr-code.png');

/** E-mail and password with the remote; the e-mail field takes the focus when the screen opens. */
export function SignInPage() {
  return (
    <EntryPanelComponent>
      <GoBackButtonComponent />
      <View>
        <Text style={panelText.title}>Entrar</Text>
        <Text style={panelText.lead}>Por favor, forneça suas credenciais para acessar sua conta</Text>
      </View>
      <SignInFormContainer />
      <View style={styles.help}>
        <View style={styles.qrCodeBox}>
          <Image source={qrCode} style={styles.qrCode} accessibilityLabel="QR Code" />
        </View>
        <View>
          <Text style={styles.helpText}>Precisa de ajuda?</Text>
          <Text style={[styles.helpText, panelText.bold]}>{SITE_HOST}</Text>
        </View>
      </View>
    </EntryPanelComponent>
  );
}

/**
 * Padding of 8 around the 48-point code makes a 64-point white box, which sets the code off from
 * the gray panel.
 */
const styles = StyleSheet.create({
  help: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  qrCodeBox: { backgroundColor: white, borderRadius: 8, padding: 8 },
  qrCode: { width: 48, height: 48 },
  helpText: { fontSize: 14, color: palette.gray[700] },
});
