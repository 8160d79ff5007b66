/*
 * Covers how a file part gets its name, type and bytes on the web.
 */
import { blobBytes } from '../../testing/blobBytes';

import { lastPathSegment } from './fileName';
import { formFilePart } from './index';

// The query and fragment are cut off first, so the slash in `?x=/y` does not count and the result
// is "42". A path ending in a slash has an empty last segment.
test.each([
  ['file:///data/user/0/app/cache/ImagePicker/9f2c.jpeg', '9f2c.jpeg'],
  ['content://media/external/images/42?x=/y#z', '42'],
  ['bukti.png', 'bukti.png'],
  ['file:///cache/', ''],
  ['', ''],
])('the last segment of %j is %j', (path, name) => {
  expect(lastPathSegment(path)).toBe(name);
});

describe('web file part', () => {
  test('keeps the picked file name and bytes under the given type', async () => {
    const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
    // Name and type both differ from what the call passes: the URI alone would give "1a2b", and
    // the type argument has to replace `image/png`.
    const picked = new File([bytes], 'bukti transfer.png', { type: 'image/png' });

    const part = formFilePart(
      { uri: 'blob:http://localhost/1a2b', blob: picked },
      'application/octet-stream',
    );

    expect(part.name).toBe('bukti transfer.png');
    expect(part.value).toBeInstanceOf(Blob);
    const value = part.value as Blob;
    expect(value.type).toBe('application/octet-stream');
    expect(await blobBytes(value)).toEqual(bytes);
  });
});
