import { loadConfig } from '../../config';
import type { InstalledBuildNumber } from './types';

// The web build has no package: its build number is a setting of the build.
export const installedBuildNumber: InstalledBuildNumber = () => loadConfig().webBuildNumber;
