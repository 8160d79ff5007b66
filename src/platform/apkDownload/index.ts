/*
 * Writes the package straight to a cache file, chunk by chunk, through one handle that stays open
 * until `finish` or `abandon`.
 */
import { File, FileMode, Paths } from 'expo-file-system';

import { APK_FILE_NAME, type OpenApkFile } from './types';

export const openApkFile: OpenApkFile = async () => {
  const file = new File(Paths.cache, APK_FILE_NAME);
  // Replaces a file left by an earlier attempt, which `abandon` closes but does not delete.
  file.create({ overwrite: true });
  const handle = file.open(FileMode.WriteOnly);
  return {
    path: file.uri,
    write: (chunk) => handle.writeBytes(chunk),
    finish: () => handle.close(),
    abandon: () => handle.close(),
  };
};
