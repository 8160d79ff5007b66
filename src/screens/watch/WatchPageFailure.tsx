/*
 * Draws the panel that stands in for the player after a failed load: a heading, a hint about the
 * connection and a retry button. It keeps no state, so its owner decides what a retry does and
 * when the panel goes.
 */
import { StyleSheet, View } from 'react-native';

import { theme } from '../../theme/appTheme';
import { AppText } from '../../widgets/AppText';
import { PrimaryButton } from '../../widgets/PrimaryButton';

/** What the player shows, on black, when the watch page does not load. */
export function WatchPageFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.panel} accessibilityRole="alert">
      <AppText preset="heading" style={styles.centred}>
        Halaman pemutar gagal dimuat.
      </AppText>
      <AppText tone="mutedText" style={styles.centred}>
        Periksa koneksi internet kamu, lalu coba lagi.
      </AppText>
      <PrimaryButton label="Coba lagi" onPress={onRetry} style={styles.button} />
    </View>
  );
}

/**
 * The gap of 8 adds to the button's top margin of 16, which puts the button 24 below the hint.
 */
const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.page,
    gap: 8,
    backgroundColor: theme.colors.black,
  },
  centred: { textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 28 },
});
