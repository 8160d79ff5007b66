import type { KeyboardFocus } from './types';

// The phone is worked by touch: it draws no focus outline and a link has no key.
export const keyboardFocus: KeyboardFocus = {
  noOutline: null,
  enterPresses: () => null,
};
