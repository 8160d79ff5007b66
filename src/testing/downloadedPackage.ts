// The update package as a finished download leaves it, in expo-file-system's
// in-memory Jest file system. The library's Jest mock gives every file the
// content address "" where Android gives the one its FileProvider grants: the
// app's cache and files folders shared as "cached_expo_files" and "expo_files",
// each path segment encoded, under "<package>.FileSystemFileProvider"; a file
// elsewhere has none (the getter throws).

interface MemoryFile {
  readonly uri: string;
  create(options: { overwrite: boolean; intermediates?: boolean }): void;
}
const fs = jest.requireActual<{
  File: (new (...parts: unknown[]) => MemoryFile) & { prototype: { readonly contentUri: string } };
  Paths: { cache: { uri: string }; document: { uri: string } };
}>('expo-file-system');

const AUTHORITY = 'id.lumora.app.FileSystemFileProvider';

export const PACKAGE_CONTENT_URI = `content://${AUTHORITY}/cached_expo_files/lumora-update.apk`;

/** The content address Android's FileProvider gives the file at `fileUri`. */
function providerUri(fileUri: string): string {
  const roots = [
    ['cached_expo_files', fs.Paths.cache.uri],
    ['expo_files', fs.Paths.document.uri],
  ] as const;
  for (const [name, root] of roots) {
    const folder = root.endsWith('/') ? root : `${root}/`;
    if (!fileUri.startsWith(folder)) continue;
    // The provider takes the file's path and encodes each of its segments.
    const path = fileUri
      .slice(folder.length)
      .split('/')
      .map((segment) => encodeURIComponent(decodeURIComponent(segment)))
      .join('/');
    return `content://${AUTHORITY}/${name}/${path}`;
  }
  throw new Error(
    `java.lang.IllegalArgumentException: Failed to find configured root that contains ${decodeURI(fileUri.replace(/^file:\/\//, ''))}`,
  );
}

/** Writes a package into `folder` (the cache folder) and gives its path. */
export function downloadedPackage(
  name = 'lumora-update.apk',
  folder: unknown = fs.Paths.cache,
): string {
  jest.spyOn(fs.File.prototype, 'contentUri', 'get').mockImplementation(function (
    this: MemoryFile,
  ) {
    return providerUri(this.uri);
  });
  const file = new fs.File(folder, name);
  file.create({ overwrite: true, intermediates: true });
  return file.uri;
}
