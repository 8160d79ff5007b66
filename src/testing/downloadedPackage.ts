// The update package as a finished download leaves it, in expo-file-system's
// in-memory Jest file system, with the content address the installer is handed.

interface MemoryFile {
  readonly uri: string;
  create(options: { overwrite: boolean }): void;
}
const fs = jest.requireActual<{
  File: (new (...parts: unknown[]) => MemoryFile) & { prototype: { readonly contentUri: string } };
  Paths: { cache: unknown };
}>('expo-file-system');

export const PACKAGE_CONTENT_URI =
  'content://id.lumora.app.FileSystemFileProvider/cached_expo_files/lumora-update.apk';

/** Writes the package into the cache folder and gives its path. */
export function downloadedPackage(): string {
  jest.spyOn(fs.File.prototype, 'contentUri', 'get').mockReturnValue(PACKAGE_CONTENT_URI);
  const file = new fs.File(fs.Paths.cache, 'lumora-update.apk');
  file.create({ overwrite: true });
  return file.uri;
}
