import { lastPathSegment } from './fileName';
import type { FormFilePart } from './types';

export const formFilePart: FormFilePart = (file, contentType) => {
  const name =
    file.blob instanceof File && file.blob.name ? file.blob.name : lastPathSegment(file.uri);
  const blob = file.blob ?? new Blob([]);
  return { name, value: new Blob([blob], { type: contentType }) };
};
