import { APK_FILE_NAME, APK_MIME_TYPE, type ApkFile } from './types';

/** Keeps the chunks in memory and hands the whole package to `save` once it is complete. */
export function browserApkFile(save: (blob: Blob, name: string) => void): ApkFile {
  let chunks: Uint8Array[] = [];
  return {
    path: APK_FILE_NAME,
    write(chunk) {
      chunks.push(chunk);
    },
    finish() {
      const blob = new Blob(chunks as BlobPart[], { type: APK_MIME_TYPE });
      chunks = [];
      save(blob, APK_FILE_NAME);
    },
    abandon() {
      chunks = [];
    },
  };
}
