import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { theme } from '../theme/appTheme';

import { DimmedModal } from './DimmedModal';
import { useOpeningFocus } from './useOpeningFocus';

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

/**
 * A modal dialog over the current screen with a dimmed backdrop. It never grows
 * past the screen: a child that may be long scrolls inside it (`DialogScroll`).
 */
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
      <Panel style={style} accessibilityLabel={accessibilityLabel}>
        {children}
      </Panel>
    </DimmedModal>
  );
}

/** Drawn only while the modal shows, so each opening takes the focus afresh. */
function Panel({
  children,
  style,
  accessibilityLabel,
}: Omit<Props, 'visible' | 'dismissible' | 'onDismiss'>) {
  const focus = useOpeningFocus();
  return (
    <View
      accessibilityViewIsModal
      accessibilityRole="alert"
      accessibilityLabel={accessibilityLabel}
      tabIndex={focus.tabIndex}
      onBlur={focus.onBlur}
      style={[styles.dialog, style, focus.style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '100%',
    borderRadius: theme.radii.dialog,
    padding: theme.spacing.page,
    backgroundColor: theme.colors.surface,
  },
});
