import { useState } from 'react';
import type { ViewProps } from 'react-native';

import { inputModality } from '../platform/inputModality';
import { keyboardFocus } from '../platform/keyboardFocus';

/**
 * Props for a dialog's panel. As a modal opens in the browser, the focus goes
 * to the first element in it that takes focus; on a control, the browser draws
 * its focus ring even when nobody has used the keyboard (a phone at start-up,
 * for one). Unless the keyboard is in use, the panel takes that focus instead,
 * and the first Tab moves on to the controls, ring and all. Opened from the
 * keyboard, the first control has the focus at once. Once the panel has lost
 * the focus it is no stop of its own.
 */
export function useOpeningFocus(): Pick<ViewProps, 'tabIndex' | 'onBlur' | 'style'> {
  const [holding, setHolding] = useState(() => !inputModality.keyboardInUse());
  if (!holding) return {};
  // The panel is no control: it draws no ring of its own.
  return { tabIndex: -1, onBlur: () => setHolding(false), style: keyboardFocus.noOutline };
}
