import { bundledCode } from '../widgets/laterCode';

// One bundle on Android: the screens are evaluated when first shown.
export const laterScreens = bundledCode(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./laterScreens') as typeof import('./laterScreens'),
);
