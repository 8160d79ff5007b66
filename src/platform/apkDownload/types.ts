/** The update package being written, chunk by chunk. */
export interface ApkFile {
  /** Where the finished package is (Android: a file URI in the cache directory). */
  readonly path: string;
  write(chunk: Uint8Array): void | Promise<void>;
  /** All data written: closes the file (the web build hands it to the browser here). */
  finish(): void | Promise<void>;
  /** After a failure: releases the file; what was written stays until the next attempt. */
  abandon(): void;
}

/** Opens the package file for writing, replacing an earlier one. */
export type OpenApkFile = () => Promise<ApkFile>;

export const APK_FILE_NAME = 'lumora-update.apk';
export const APK_MIME_TYPE = 'application/vnd.android.package-archive';
