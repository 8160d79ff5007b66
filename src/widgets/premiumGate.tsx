import { useState } from 'react';

import type { AppNavigation } from '../navigation/routes';
import { AuthService } from '../services/authService';

import { DialogBoundary } from './DialogBoundary';
import { createDialogHost, type ShownDialog } from './dialogHost';
import type { GateRequest } from './GateDialog';
import { laterComponent } from './laterCode';
import { laterDialogs } from './laterDialogsCode';

const GateDialog = laterComponent(laterDialogs, (dialogs) => dialogs.GateDialog);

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
