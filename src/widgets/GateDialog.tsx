/*
 * Draws the dialog that tells a viewer some content is for premium members. `signedIn` picks both
 * the message and the filled button's label, so the two conditions must stay in step: true gives
 * `MESSAGE_FREE` with "Upgrade Premium", false gives `MESSAGE_SIGNED_OUT` with "Daftar / Login".
 * The dialog holds no state; its owner controls `visible` and acts on the callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { theme } from '../theme/appTheme';

import { AppText } from './AppText';
import { DialogActions } from './DialogActions';
import { DialogScroll } from './DialogScroll';
import { Ionicons } from './icons';
import { ModalDialog } from './ModalDialog';

export interface GateRequest {
  readonly signedIn: boolean;
}

const MESSAGE_SIGNED_OUT =
  'Konten ini hanya tersedia untuk member premium. Daftar/login dulu, lalu upgrade premium buat nonton episode ini.';
const MESSAGE_FREE =
  'Konten ini hanya tersedia untuk member premium. Upgrade sekarang buat buka semua episode tanpa batas.';

interface GateDialogProps {
  request: GateRequest;
  visible: boolean;
  /**
   * Serves both "Tutup" and the modal's own dismissal, so the owner cannot tell them apart.
   */
  onClose: () => void;
  /** "Daftar / Login" or "Upgrade Premium". */
  onChoose: () => void;
}

/** The premium gate's dialog (`requirePremium`). */
export function GateDialog({ request, visible, onClose, onChoose }: GateDialogProps) {
  // Only the message sits in `DialogScroll`, so the title and buttons stay in view when it is too
  // long. The filled button calls `onChoose` alone; closing the dialog after it is left to the
  // owner.
  return (
    <ModalDialog
      visible={visible}
      dismissible
      onDismiss={onClose}
      accessibilityLabel="Akses Premium Dibutuhkan"
    >
      <View style={styles.icon}>
        <Ionicons name="lock-closed-outline" size={32} color={theme.colors.primary} />
      </View>
      <AppText preset="dialogTitle" style={styles.title} accessibilityRole="header">
        Akses Premium Dibutuhkan
      </AppText>
      <DialogScroll>
        <AppText preset="paragraph" tone="mutedText">
          {request.signedIn ? MESSAGE_FREE : MESSAGE_SIGNED_OUT}
        </AppText>
      </DialogScroll>
      <DialogActions
        textButton={{ label: 'Tutup', tone: 'primary', onPress: onClose }}
        button={{
          label: request.signedIn ? 'Upgrade Premium' : 'Daftar / Login',
          onPress: onChoose,
        }}
      />
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', marginBottom: 16 },
  title: { textAlign: 'center', marginBottom: 12 },
});
