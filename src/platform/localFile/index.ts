import { File } from 'expo-file-system';

import { lastPathSegment } from './fileName';
import type { FormFilePart } from './types';

// Expo's fetch takes any part object with a name, a type and bytes(); it reads
// the file when the request is sent, not when the part is made.
export const formFilePart: FormFilePart = (file, contentType) => {
  const source = new File(file.uri);
  const name = lastPathSegment(file.uri);
  return { name, value: { name, type: contentType, bytes: () => source.bytes() } };
};
