import type { InputModality } from './types';

// The phone is worked by touch; no focus ring is drawn there.
export const inputModality: InputModality = {
  watch: () => () => undefined,
  keyboardInUse: () => false,
};
