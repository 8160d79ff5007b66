import type { StepBack } from './types';

// The navigation follows the browser's back as it follows the back button:
// the entry is left first, and the screen closes when the browser is there.
export const stepBack: StepBack = () => {
  window.history.back();
  return true;
};
