import type { InstalledBuildNumber } from './types';

// The web build has no installed package, so no build number of its own.
export const installedBuildNumber: InstalledBuildNumber = () => null;
