import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../theme/appTheme';
import { palette } from '../../theme/palette';
import { PrimaryButton } from '../../widgets/PrimaryButton';

/** What the player shows, on black, when the watch page does not load. */
export function WatchPageFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.panel} accessibilityRole="alert">
      <Text style={styles.title}>Halaman pemutar gagal dimuat.</Text>
      <Text style={styles.hint}>Periksa koneksi internet kamu, lalu coba lagi.</Text>
      <PrimaryButton label="Coba lagi" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 8,
    backgroundColor: palette.black,
  },
  title: { color: theme.colors.text, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  hint: { color: theme.colors.mutedText, fontSize: 14, textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 28 },
});
