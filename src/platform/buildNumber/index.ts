/*
 * Reads the installed package's build number from the expo-application module.
 */
import * as Application from 'expo-application';

import type { InstalledBuildNumber } from './types';

export const installedBuildNumber: InstalledBuildNumber = () => Application.nativeBuildVersion;
