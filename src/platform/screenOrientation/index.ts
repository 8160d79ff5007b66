import { OrientationLock, lockAsync } from 'expo-screen-orientation';

import type { ScreenOrientation } from './types';

// The activity starts upright (the manifest's portrait); a lock set here
// replaces it until the next one.
export const screenOrientation: ScreenOrientation = {
  lockPortrait: () => lockAsync(OrientationLock.PORTRAIT_UP),
  allowRotation: () => lockAsync(OrientationLock.DEFAULT),
};
