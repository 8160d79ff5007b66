import { StyleSheet, View } from 'react-native';

import { theme } from '../theme/appTheme';

import { FaultMessage } from './ErrorBoundary';
import { WordMark } from './WordMark';

/**
 * In place of a mandatory update's dialog that failed to draw: the start-up
 * screen stays, with the failure and "Coba lagi", which shows the dialog again.
 * The app goes no further until that dialog has done its work.
 */
export function UpdateDialogFault({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen}>
      {/* Drawn over the start-up screen's own, which readers already have. */}
      <View aria-hidden>
        <WordMark size="startup" />
      </View>
      <View style={styles.fault}>
        <FaultMessage onRetry={onRetry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: theme.colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.page,
  },
  fault: { marginTop: 24, alignItems: 'center', gap: 16 },
});
