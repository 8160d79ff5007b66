/** A file on the device (Android: a file URI) or a picked browser file (web). */
export interface LocalFile {
  /** Path or URI of the file; its last segment is the file's name. */
  readonly uri: string;
  /** The browser's own file object, present on the web only. */
  readonly blob?: Blob;
}

/** The multipart part value for a file, with the given name and content type. */
export type FormFilePart = (
  file: LocalFile,
  contentType: string,
) => { value: unknown; name: string };
