import type { UpdateCheckResult } from '../services/updateService';

import { DialogBoundary } from './DialogBoundary';
import { createDialogHost } from './dialogHost';
import { laterComponent } from './laterCode';
import { laterDialogs } from './laterDialogsCode';
import { UpdateDialogFault } from './UpdateDialogFault';

const UpdateDialog = laterComponent(laterDialogs, (dialogs) => dialogs.UpdateDialog);

const updateDialogs = createDialogHost<UpdateCheckResult, void>(undefined);

/**
 * Shows the update dialog for `result` over the current screen; settles once it
 * has closed. Drawn by the `UpdateDialogHost` at the root of the app.
 */
export function showUpdateDialog(result: UpdateCheckResult): Promise<void> {
  return updateDialogs.open(result);
}

/** Where `showUpdateDialog` draws; mount once at the root of the app. */
export function UpdateDialogHost() {
  const shown = updateDialogs.useShown();
  if (shown === null) return null;
  return (
    <DialogBoundary
      key={shown.id}
      close={shown.close}
      fallback={
        shown.request.mandatory ? (retry) => <UpdateDialogFault onRetry={retry} /> : undefined
      }
    >
      <UpdateDialog result={shown.request} onClosed={shown.close} />
    </DialogBoundary>
  );
}
