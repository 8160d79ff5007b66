/*
 * Registers `choosers.open` with the sign-in and draws each request until it is closed with an
 * account or null. The sheet's component is picked from `laterDialogs` instead of being imported
 * here directly.
 */
import { useEffect } from 'react';

import { presentAccountChooserWith } from '../platform/googleSignIn/accountChooser';
import type { ChooserAccount } from '../platform/googleSignIn/types';

import { DialogBoundary } from './DialogBoundary';
import { createDialogHost } from './dialogHost';
import { laterComponent } from './laterCode';
import { laterDialogs } from './laterDialogsCode';

/**
 * Made at module level: a component created during a render would be a new type each time and
 * remount the sheet.
 */
const AccountChooser = laterComponent(laterDialogs, (dialogs) => dialogs.AccountChooser);

const choosers = createDialogHost<readonly ChooserAccount[], ChooserAccount | null>(null);

/** Draws the account chooser the sign-in asks for; mount once at the root of the app. */
export function AccountChooserHost() {
  useEffect(() => presentAccountChooserWith(choosers.open), []);
  const shown = choosers.useShown();
  if (shown === null) return null;
  const cancel = () => shown.close(null);
  return (
    <DialogBoundary key={shown.id} close={cancel}>
      <AccountChooser
        accounts={shown.request}
        onChoose={(account) => shown.close(account)}
        onClose={cancel}
      />
    </DialogBoundary>
  );
}
