import type { DialogBack } from './types';

// On Android the system back reaches an open modal first (its onRequestClose),
// so there is nothing to hold.
export const dialogBack: DialogBack = {
  hold: () => () => undefined,
  settled: () => Promise.resolve(),
};
