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

/** A request that carries a form whose file parts come from `formFilePart`. */
export interface FormRequestInit {
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body?: string | FormData;
  readonly signal: AbortSignal;
}

/** What the sender gives back once the response head has arrived. */
export interface FormResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /**
   * The whole body; it may still be arriving when the response is handed over.
   * `onBytes` is called each time more of it has arrived.
   */
  arrayBuffer(onBytes?: () => void): Promise<ArrayBuffer>;
}

/**
 * Sends a form with its file parts read from disk as the request goes out,
 * never whole into memory. Resolves with the response head; an abort of the
 * signal cancels the request and fails the response and its body.
 */
export type SendForm = (url: string, init: FormRequestInit) => Promise<FormResponse>;
