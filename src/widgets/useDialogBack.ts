import { useEffect, useState } from 'react';

import { dialogBack } from '../platform/dialogBack';

import { useLatest } from './useLatest';

/**
 * While `visible`, a back step calls `onBack` (which may close the dialog)
 * and leaves the screen beneath alone. A dialog that stays open keeps the
 * next back step too.
 */
export function useDialogBack(visible: boolean, onBack: () => void): void {
  const latest = useLatest(onBack);
  const [backSteps, setBackSteps] = useState(0);
  useEffect(() => {
    if (!visible) return undefined;
    return dialogBack.hold(() => {
      latest.current();
      setBackSteps((count) => count + 1);
    });
  }, [latest, visible, backSteps]);
}

/** Resolves once closed dialogs have given their back step back: navigate after it. */
export function afterDialogsClosed(): Promise<void> {
  return dialogBack.settled();
}
