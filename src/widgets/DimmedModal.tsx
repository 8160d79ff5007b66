import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useDialogBack } from './useDialogBack';
import { palette, withOpacity } from '../theme/palette';

interface Props {
  visible: boolean;
  /** Back action and a tap on the backdrop. */
  onRequestClose: () => void;
  accessibilityLabel?: string;
  /** The panel, centred over the backdrop. */
  children: ReactNode;
}

/** A fading modal layer: dimmed backdrop, content centred over it. */
export function DimmedModal({ visible, onRequestClose, accessibilityLabel, children }: Props) {
  useDialogBack(visible, onRequestClose);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onRequestClose}
      statusBarTranslucent
      accessibilityLabel={accessibilityLabel}
    >
      <View style={styles.root}>
        {children}
        {/* After the content, so a focus trap finds the dialog's own controls
            first; drawn beneath it. */}
        <Pressable
          style={styles.backdrop}
          onPress={onRequestClose}
          focusable={false}
          tabIndex={-1}
          accessibilityElementsHidden
          importantForAccessibility="no"
          testID="dialog-backdrop"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.black, 0.6),
    padding: 24,
    zIndex: 0,
  },
  backdrop: { ...StyleSheet.absoluteFill, zIndex: -1 },
});
