import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DimmedModal } from './DimmedModal';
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
    <DimmedModal visible={visible} onRequestClose={dismiss} accessibilityLabel={accessibilityLabel}>
      <View
        accessibilityViewIsModal
        accessibilityRole="alert"
        accessibilityLabel={accessibilityLabel}
        style={[styles.dialog, style]}
      >
        {children}
      </View>
    </DimmedModal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 28,
    padding: 24,
    backgroundColor: theme.colors.surface,
  },
});
