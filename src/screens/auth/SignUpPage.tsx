/*
 * Draws the sign-up screen inside the shared entry panel: back button, heading, and a white card
 * with the QR code above the site host. It has no input fields and no state.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { GoBackButtonComponent } from '@/components/GoBackButtonComponent';
import { SITE_HOST } from '@/config/settings';
import { palette, white } from '@/theme/colors';

import { EntryPanelComponent, panelText } from './EntryPanelComponent';

const qrCode: ImageSourcePropType = require('@/assets/images/qr-code.png');

/** Accounts are made on the phone: the screen shows the sign-up address as a QR code and as text. */
export function SignUpPage() {
  // No form field takes the focus here, so the back button asks for it and gives the remote a
  // starting point.
  return (
    <EntryPanelComponent>
      <GoBackButtonComponent hasTVPreferredFocus />
      <View>
        <Text style={panelText.title}>Criar sua conta</Text>
        <Text style={panelText.lead}>
          Utilize o leitor de QR Code do seu celular para criar sua conta com facilidade.
        </Text>
      </View>
      <View style={styles.card}>
        <Image source={qrCode} style={styles.qrCode} accessibilityLabel="QR Code" />
        <Text style={styles.cardText}>Accesse nosso conteúdo</Text>
        <Text style={[styles.cardText, panelText.bold]}>{SITE_HOST}</Text>
      </View>
    </EntryPanelComponent>
  );
}

/**
 * The 192-point code plus 40 of padding on each side needs 272 points, within the 368 the panel's
 * column offers at full width.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: white, borderRadius: 16, padding: 40, alignItems: 'center', gap: 8 },
  qrCode: { width: 192, height: 192 },
  cardText: { fontSize: 16, color: palette.gray[700], textAlign: 'center' },
});
