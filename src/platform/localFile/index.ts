import { File } from 'expo-file-system';

import { lastPathSegment } from './fileName';
import type { FormFilePart } from './types';

// Expo's fetch takes any part object with a name, a type and bytes().
export const formFilePart: FormFilePart = (file, contentType) => {
  const source = new File(file.uri) as unknown as Blob;
  const name = lastPathSegment(file.uri);
  return {
    name,
    value: { name, type: contentType, size: source.size, bytes: () => source.bytes() },
  };
};
