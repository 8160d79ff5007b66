/*
 * Feeds chunks to the in-memory package file and checks when, and with what, its `save` callback
 * is called.
 */
import { blobBytes } from '../../testing/blobBytes';

import { browserApkFile } from './browserApkFile';

test('hands the whole package to the browser once, only when finished', async () => {
  const save = jest.fn<void, [Blob, string]>();
  const file = browserApkFile(save);
  await file.write(Uint8Array.of(1, 2, 3));
  await file.write(Uint8Array.of(4, 5));
  expect(save).not.toHaveBeenCalled();
  await file.finish();
  expect(save).toHaveBeenCalledTimes(1);
  const [blob, name] = save.mock.calls[0];
  expect(name).toBe('lumora-update.apk');
  expect(blob.type).toBe('application/vnd.android.package-archive');
  // The chunks of 3 and 2 bytes must come out joined in the order they were written.
  expect([...(await blobBytes(blob))]).toEqual([1, 2, 3, 4, 5]);
});

test('an abandoned download is never saved', async () => {
  const save = jest.fn();
  const file = browserApkFile(save);
  await file.write(Uint8Array.of(9));
  // `abandon` drops the chunks without building a blob, so `save` has nothing to receive.
  file.abandon();
  expect(save).not.toHaveBeenCalled();
});
