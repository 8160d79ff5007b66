import { useContext, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ScreenPresses, TapArea } from '../platform/screenPresses';
import { theme } from '../theme/appTheme';
import { withOpacity } from '../theme/withOpacity';

import { useDialogBack } from './useDialogBack';

interface Props {
  visible: boolean;
  /** Back action and a tap on the backdrop. */
  onRequestClose: () => void;
  accessibilityLabel?: string;
  /** The panel, centred over the backdrop. */
  children: ReactNode;
}

const EDGE = theme.spacing.page;

/**
 * A fading modal layer: dimmed backdrop, content centred over it, kept clear of
 * the system bars. Content may take all the height left (`maxHeight: '100%'`).
 */
export function DimmedModal({ visible, onRequestClose, accessibilityLabel, children }: Props) {
  useDialogBack(visible, onRequestClose);
  // The modal covers the status bar too; without a provider (tests) there are no bars.
  const insets = useContext(SafeAreaInsetsContext);
  const clear = {
    paddingTop: EDGE + (insets?.top ?? 0),
    paddingBottom: EDGE + (insets?.bottom ?? 0),
    paddingLeft: EDGE + (insets?.left ?? 0),
    paddingRight: EDGE + (insets?.right ?? 0),
  };
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onRequestClose}
      statusBarTranslucent
      accessibilityLabel={accessibilityLabel}
    >
      {/* Like a screen, it acts only on presses that began on it while shown. */}
      <ScreenPresses shown={visible}>
        <View style={[styles.root, clear]}>
          {children}
          {/* Drawn beneath the content. It takes presses, never the focus: the
              modal's focus trap would stop on it (a ring round the whole screen). */}
          <TapArea style={styles.backdrop} onTap={onRequestClose} testID="dialog-backdrop" />
        </View>
      </ScreenPresses>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(theme.colors.black, 0.6),
    zIndex: 0,
  },
  backdrop: { ...StyleSheet.absoluteFill, zIndex: -1 },
});
