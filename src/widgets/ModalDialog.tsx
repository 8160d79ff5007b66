import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { theme } from '../theme/appTheme';

interface Props {
  visible: boolean;
  /** Tap outside and the back action close the dialog only when this is true. */
  dismissible: boolean;
  /** Asked to close (tap outside, back); ignored when not dismissible. */
  onDismiss: () => void;
  children: ReactNode;
  style?: ViewStyle;
  accessibilityLabel?: string;
}

/** A modal dialog over the current screen with a dimmed backdrop. */
export function ModalDialog({
  visible,
  dismissible,
  onDismiss,
  children,
  style,
  accessibilityLabel,
}: Props) {
  const dismiss = () => {
    if (dismissible) onDismiss();
  };
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={dismiss}
      statusBarTranslucent
      accessibilityLabel={accessibilityLabel}
    >
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessibilityElementsHidden
          importantForAccessibility="no"
          testID="dialog-backdrop"
        />
        <View
          accessibilityViewIsModal
          accessibilityRole="alert"
          accessibilityLabel={accessibilityLabel}
          style={[styles.dialog, style]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 28,
    padding: 24,
    backgroundColor: theme.colors.surface,
  },
});
