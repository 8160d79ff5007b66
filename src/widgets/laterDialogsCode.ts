import { bundledCode } from './laterCode';

// One bundle on Android: the dialogs are evaluated when first shown.
export const laterDialogs = bundledCode(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./laterDialogs') as typeof import('./laterDialogs'),
);
