import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from '../navigation/routes';
import { AuthService } from '../services/authService';
import { theme } from '../theme/appTheme';

import { AppText } from './AppText';
import { DialogActions } from './DialogActions';
import { DialogBoundary } from './DialogBoundary';
import { createDialogHost, type ShownDialog } from './dialogHost';
import { DialogScroll } from './DialogScroll';
import { Ionicons } from './icons';
import { ModalDialog } from './ModalDialog';

interface GateRequest {
  readonly signedIn: boolean;
}

/** Answers whether the viewer chose to go on (to sign-in or the upgrade). */
const gateDialogs = createDialogHost<GateRequest, boolean>(false);

/**
 * True for a premium member (the caller opens the player). Otherwise opens the
 * dialog that leads to sign-in or the upgrade, unless it is open already, and
 * answers false at once; the chosen screen is pushed on `navigation` once the
 * dialog has closed.
 */
export function requirePremium(navigation: Pick<AppNavigation, 'push'>): boolean {
  const user = AuthService.instance.currentUser;
  if (user !== null && user.isPremium) return true;
  // A second tap while the gate is open, or asked for and not drawn yet, asks for the same gate.
  if (gateDialogs.hasOpen()) return false;
  const signedIn = user !== null;
  void gateDialogs.open({ signedIn }).then((chosen) => {
    if (chosen) navigation.push(signedIn ? 'Premium' : 'Login');
  });
  return false;
}

const MESSAGE_SIGNED_OUT =
  'Konten ini hanya tersedia untuk member premium. Daftar/login dulu, lalu upgrade premium buat nonton episode ini.';
const MESSAGE_FREE =
  'Konten ini hanya tersedia untuk member premium. Upgrade sekarang buat buka semua episode tanpa batas.';

/** Draws the premium gate's dialog; mount once at the root of the app. */
export function PremiumGateHost() {
  const current = gateDialogs.useShown();

  // The last request stays drawn while the dialog fades out.
  const [last, setLast] = useState<Drawn | null>(current);
  if (current !== null && current.id !== last?.id) setLast(current);
  const shown = current ?? last;
  if (shown === null) return null;

  const close = () => current?.close(false);
  return (
    <DialogBoundary key={shown.id} close={close}>
      <GateDialog
        request={shown.request}
        visible={current !== null}
        onClose={close}
        onChoose={() => current?.close(true)}
      />
    </DialogBoundary>
  );
}

type Drawn = Pick<ShownDialog<GateRequest, boolean>, 'id' | 'request'>;

interface GateDialogProps {
  request: GateRequest;
  visible: boolean;
  onClose: () => void;
  /** "Daftar / Login" or "Upgrade Premium". */
  onChoose: () => void;
}

function GateDialog({ request, visible, onClose, onChoose }: GateDialogProps) {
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
