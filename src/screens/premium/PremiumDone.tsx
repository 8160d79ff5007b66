/*
 * Shows a fixed message that the receipt was sent and that Premium still waits for an admin's
 * approval, with one button that hands control back through `onClose`.
 */
import { StyleSheet, View } from 'react-native';

import { theme } from '../../theme/appTheme';
import { AppText } from '../../widgets/AppText';
import { MaterialIcons } from '../../widgets/icons';
import { PrimaryButton } from '../../widgets/PrimaryButton';

interface Props {
  onClose: () => void;
}

/** The confirmation once the service has the receipt. */
export function PremiumDone({ onClose }: Props) {
  return (
    <View style={styles.column}>
      <MaterialIcons name="check-circle" size={72} color={theme.colors.primary} />
      <AppText preset="title" style={styles.centred}>
        Bukti pembayaran berhasil dikirim!
      </AppText>
      <AppText preset="paragraph" tone="mutedText" style={styles.centred}>
        Akun kamu akan diaktifkan jadi Premium setelah admin approve pembayaran (biasanya beberapa
        jam).
      </AppText>
      <PrimaryButton label="Kembali" onPress={onClose} style={styles.button} />
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` overrides the column's centring so the button spans the width inside the
 * padding. Its 12 margin adds to the column's gap of 12, leaving 24 above it.
 */
const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.page,
    gap: 12,
  },
  centred: { textAlign: 'center' },
  button: { marginTop: 12, alignSelf: 'stretch' },
});
