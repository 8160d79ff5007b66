import { lastPathSegment } from './fileName';
import type { FormFilePart } from './types';

export { sendFormNatively as sendForm } from './nativeFormRequest';

// React Native's own form part for a local file: `sendForm` hands the URI to
// the native side, which reads the file while the request is being sent.
export const formFilePart: FormFilePart = (file, contentType) => {
  const name = lastPathSegment(file.uri);
  return { name, value: { uri: file.uri, name, type: contentType } };
};
