import { streamChunks } from '../../utils/streamChunks';

import { lastPathSegment } from './fileName';
import type { FormFilePart, SendForm } from './types';

export const formFilePart: FormFilePart = (file, contentType) => {
  const name =
    file.blob instanceof File && file.blob.name ? file.blob.name : lastPathSegment(file.uri);
  const blob = file.blob ?? new Blob([]);
  return { name, value: new Blob([blob], { type: contentType }) };
};

/** The whole body, telling `onBytes` of each chunk as it arrives. */
async function readBody(response: Response, onBytes?: () => void): Promise<ArrayBuffer> {
  if (response.body === null) return response.arrayBuffer();
  const chunks: Uint8Array[] = [];
  for await (const chunk of streamChunks(response.body)) {
    chunks.push(chunk);
    onBytes?.();
  }
  return new Blob(chunks as BlobPart[]).arrayBuffer();
}

// The browser sends a picked file's bytes from disk itself. Looked up on every
// call so a test can put another fetch in place.
export const sendForm: SendForm = async (url, init) => {
  const response = await globalThis.fetch(url, init);
  return {
    status: response.status,
    headers: response.headers,
    arrayBuffer: (onBytes) => readBody(response, onBytes),
  };
};
