/*
 * Downloads a package through the update service from a local HTTP server and compares the file
 * left in the cache with the bytes sent. The server either sends the package whole or drops the
 * connection partway, which covers both a finished and an abandoned write.
 */
import type { ServerResponse } from 'node:http';

import { UpdateService } from '../../services/updateService';
import {
  startLoopbackServer,
  withNodeFetch,
  type LoopbackServer,
} from '../../testing/loopbackServer';
import { packageBytes } from '../../testing/packageBytes';

import type { OpenApkFile } from './types';

// The Android file layer on expo-file-system's in-memory Jest file system.
interface MemoryFile {
  readonly uri: string;
  readonly exists: boolean;
  bytesSync(): Uint8Array;
}
const fs = jest.requireActual<{
  File: new (...parts: unknown[]) => MemoryFile;
  Paths: { cache: unknown };
}>('expo-file-system');
/**
 * Loaded by path with its type stated by hand, since `requireActual` returns an untyped module.
 */
const { openApkFile } = jest.requireActual<{ openApkFile: OpenApkFile }>('./index');

withNodeFetch();

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

const PACKAGE = packageBytes(20_000, 13);

function sendPackage(response: ServerResponse, cutAfter?: number): void {
  // The full length is announced even when the body will be cut, so the client can tell that the
  // transfer ended early.
  response.writeHead(200, { 'Content-Length': String(PACKAGE.length) });
  if (cutAfter === undefined) {
    response.end(PACKAGE);
  } else {
    // The connection is destroyed only in the write callback, once the first part has been handed
    // over; otherwise the client might receive nothing and no partial file would exist.
    response.write(PACKAGE.subarray(0, cutAfter), () => response.destroy());
  }
}

const cachedPackage = () => new fs.File(fs.Paths.cache, 'lumora-update.apk');

test('writes the package to lumora-update.apk in the cache directory', async () => {
  server.handle((_, response) => sendPackage(response));
  const service = new UpdateService({ openApkFile });
  const path = await service.downloadApk(`${server.origin}/downloads/lumora-update.apk`, jest.fn());
  expect(path).toBe(cachedPackage().uri);
  expect(path).toMatch(/\/lumora-update\.apk$/);
  expect(Buffer.from(cachedPackage().bytesSync()).equals(PACKAGE)).toBe(true);
});

test('a partly written file stays, and the next attempt replaces it', async () => {
  const service = new UpdateService({ openApkFile });
  const url = `${server.origin}/downloads/lumora-update.apk`;

  server.handle((_, response) => sendPackage(response, 7_000));
  await expect(service.downloadApk(url, jest.fn())).rejects.toThrow();
  // The length must lie strictly between zero and the full size, which proves that the failure
  // came in the middle of writing.
  const partial = cachedPackage().bytesSync();
  expect(partial.length).toBeGreaterThan(0);
  expect(partial.length).toBeLessThan(PACKAGE.length);

  server.handle((_, response) => sendPackage(response));
  await service.downloadApk(url, jest.fn());
  // Equality over the whole file also shows that no bytes of the first attempt remain.
  expect(Buffer.from(cachedPackage().bytesSync()).equals(PACKAGE)).toBe(true);
});
