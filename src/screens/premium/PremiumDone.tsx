import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../theme/appTheme';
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
      <Text style={styles.title}>Bukti pembayaran berhasil dikirim!</Text>
      <Text style={styles.message}>
        Akun kamu akan diaktifkan jadi Premium setelah admin approve pembayaran (biasanya beberapa
        jam).
      </Text>
      <PrimaryButton label="Kembali" onPress={onClose} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { color: theme.colors.text, fontWeight: '700', fontSize: 18, textAlign: 'center' },
  message: { color: theme.colors.mutedText, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  button: { marginTop: 12, alignSelf: 'stretch' },
});
