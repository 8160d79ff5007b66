import { lastPathSegment } from './fileName';
import type { FormFilePart, SendForm } from './types';

export const formFilePart: FormFilePart = (file, contentType) => {
  const name =
    file.blob instanceof File && file.blob.name ? file.blob.name : lastPathSegment(file.uri);
  const blob = file.blob ?? new Blob([]);
  return { name, value: new Blob([blob], { type: contentType }) };
};

// The browser sends a picked file's bytes from disk itself. Looked up on every
// call so a test can put another fetch in place.
export const sendForm: SendForm = (url, init) => globalThis.fetch(url, init);
