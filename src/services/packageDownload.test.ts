/*
 * Downloads a package through UpdateService from a loopback server and checks which addresses are
 * asked and what reaches the file. The file layer is kept in memory, so a test can see both the
 * bytes written and whether the file was completed. The first group covers redirects, the second
 * the content of the answer. The last one drives packageCheck directly with made-up headers and
 * chunks.
 */
import type { ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

import type { ApkFile } from '../platform/apkDownload/types';
import { loopbackService, withNodeFetch, type Handler } from '../testing/loopbackServer';
import { withNamesOnLoopback } from '../testing/namesOnLoopback';
import { packageBytes } from '../testing/packageBytes';

import { packageCheck } from './packageDownload';
import { UpdateService } from './updateService';

withNodeFetch();
// A host of another name reaches this server too, so a hop to it is seen, not lost.
withNamesOnLoopback();

const server = loopbackService();

/**
 * 48 * 1024 is 49152 bytes, generated once and compared in full after each successful download.
 */
const PACKAGE = packageBytes(48 * 1024);
/**
 * A function, because the port is known only once the server runs, while the test tables are built
 * before that.
 */
const port = () => new URL(server.origin).port;
/** Plain http on a host that is not this machine's. */
const elsewhere = (path: string) => `http://mirror.lumora.example:${port()}${path}`;

/** A file layer that keeps what is written and whether it was completed. */
function memoryFile() {
  // The chunks are kept in the order written; bytes() joins them when called, so it reflects
  // everything written up to then.
  const state = { chunks: [] as Uint8Array[], finished: false };
  const open = async (): Promise<ApkFile> => ({
    path: 'memory://lumora-update.apk',
    write: (chunk) => {
      state.chunks.push(chunk);
    },
    finish: () => {
      state.finished = true;
    },
    // Does nothing, so chunks written before a failure stay visible to the assertions.
    abandon: () => undefined,
  });
  return { state, open, bytes: () => Buffer.concat(state.chunks) };
}

/**
 * A null location leaves the header out altogether, giving a redirect status with nowhere to go.
 */
function redirect(response: ServerResponse, status: number, location: string | null) {
  response.writeHead(status, location === null ? {} : { Location: location }).end();
}

function sendPackage(response: ServerResponse) {
  response.writeHead(200, { 'Content-Length': String(PACKAGE.length) }).end(PACKAGE);
}

/** Paths asked of the server, with the host each was asked under. */
const asked = () => server.requests.map((request) => `${request.headers.host}${request.url}`);
/**
 * The form in which asked() lists a request to the server's own address. A request under the
 * mirror's name would appear with that host and so fail the comparison.
 */
const here = (path: string) => `127.0.0.1:${port()}${path}`;

/**
 * Starts from plain http on the loopback address, which the download accepts; the same scheme on
 * another host is what the tests below expect to be refused.
 */
async function download(file = memoryFile()) {
  const service = new UpdateService({ openApkFile: file.open });
  return service.downloadApk(`${server.origin}/downloads/lumora-update.apk`, jest.fn());
}

describe('redirects of the package address', () => {
  test.each<{
    name: string;
    routes: () => Record<string, Handler>;
    refused: RegExp | null;
    asked: () => string[];
  }>([
    {
      name: 'a 302 to plain http on another host is refused, and that host never asked',
      // The refused address would serve a valid package. If the hop were followed, the download
      // would succeed and the test would fail.
      routes: () => ({
        '/downloads/lumora-update.apk': (_, res) => redirect(res, 302, elsewhere('/evil.apk')),
        '/evil.apk': (_, res) => sendPackage(res),
      }),
      refused: /^Alamat paket update harus memakai https\.$/,
      asked: () => [here('/downloads/lumora-update.apk')],
    },
    {
      name: 'each hop is checked: a 307 to loopback, then a 301 to plain http elsewhere, is refused',
      // The first hop is allowed and is really asked, so the refusal must come from checking the
      // second address and not just the first redirect.
      routes: () => ({
        '/downloads/lumora-update.apk': (_, res) => redirect(res, 307, `${server.origin}/hop`),
        '/hop': (_, res) => redirect(res, 301, elsewhere('/evil.apk')),
        '/evil.apk': (_, res) => sendPackage(res),
      }),
      refused: /^Alamat paket update harus memakai https\.$/,
      asked: () => [here('/downloads/lumora-update.apk'), here('/hop')],
    },
    {
      name: 'a relative address on the same loopback host is followed',
      // Resolved against /downloads/lumora-update.apk, "../files/real.apk" leaves the downloads
      // folder and becomes /files/real.apk.
      routes: () => ({
        '/downloads/lumora-update.apk': (_, res) => redirect(res, 302, '../files/real.apk'),
        '/files/real.apk': (_, res) => sendPackage(res),
      }),
      refused: null,
      asked: () => [here('/downloads/lumora-update.apk'), here('/files/real.apk')],
    },
    {
      name: 'a redirect without a place to go fails with its status',
      routes: () => ({ '/downloads/lumora-update.apk': (_, res) => redirect(res, 302, null) }),
      refused: /^Gagal download APK \(HTTP 302\)\.$/,
      asked: () => [here('/downloads/lumora-update.apk')],
    },
    {
      name: 'a redirect in a circle is given up after five hops',
      routes: () => ({
        '/downloads/lumora-update.apk': (_, res) =>
          redirect(res, 302, '/downloads/lumora-update.apk'),
      }),
      refused: /^Alamat paket update terlalu sering dialihkan\.$/,
      // Six requests: the original one and five followed hops. The sixth redirect is not followed
      // any more.
      asked: () => Array.from({ length: 6 }, () => here('/downloads/lumora-update.apk')),
    },
  ])('$name', async ({ routes, refused, asked: expectedAsks }) => {
    // The table is built inside the test, when server.origin can be read for the addresses in it.
    const table = routes();
    server.handle((request, response) => {
      const route = table[request.url];
      if (route === undefined) response.writeHead(404).end();
      else void route(request, response);
    });
    const file = memoryFile();
    if (refused === null) {
      await expect(download(file)).resolves.toBe('memory://lumora-update.apk');
      expect(file.bytes().equals(PACKAGE)).toBe(true);
    } else {
      await expect(download(file)).rejects.toThrow(refused);
      expect(file.state.finished).toBe(false);
      // A refused redirect must leave no byte in the file, not merely an uncompleted one.
      expect(file.state.chunks).toEqual([]);
    }
    expect(asked()).toEqual(expectedAsks());
  });
});

describe('what is handed over is a whole package', () => {
  // All three answers have status 200, so only their content can give them away. The empty archive
  // also begins with "PK", which means those two letters alone are not enough.
  test.each<[string, Handler]>([
    [
      'a JSON answer with status 200',
      (_, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ success: false, message: 'Paket tidak tersedia.' }));
      },
    ],
    ['an empty body', (_, res) => res.writeHead(200, { 'Content-Length': '0' }).end()],
    [
      'a ZIP archive with no entries (no local file header)',
      (_, res) => res.writeHead(200).end(Buffer.from('PK\u0005\u0006\0\0\0\0', 'latin1')),
    ],
  ])('%s is refused and not completed', async (_, handler) => {
    server.handle(handler);
    const file = memoryFile();
    await expect(download(file)).rejects.toThrow(/^File yang diunduh bukan paket aplikasi\.$/);
    expect(file.state.finished).toBe(false);
    // Nothing may be written before the beginning of the content has been recognised.
    expect(file.state.chunks).toEqual([]);
  });

  test.each<[string, Handler]>([
    [
      'its signature split across the first chunks',
      async (_, res) => {
        res.writeHead(200, { 'Content-Length': String(PACKAGE.length) });
        res.write(PACKAGE.subarray(0, 1));
        // The pause lets the first byte travel on its own, so the signature has to be put together
        // from more than one chunk. The full comparison below also shows that this early byte is
        // not lost.
        await new Promise((resolve) => setTimeout(resolve, 20));
        res.end(PACKAGE.subarray(1));
      },
    ],
    [
      // The declared length is that of the compressed bytes; fetch hands over the package.
      'sent compressed, with the compressed length declared',
      (_, res) => {
        const compressed = gzipSync(PACKAGE);
        res.writeHead(200, {
          'Content-Encoding': 'gzip',
          'Content-Length': String(compressed.length),
        });
        res.end(compressed);
      },
    ],
  ])('a package %s is saved whole', async (_, handler) => {
    server.handle(handler);
    const file = memoryFile();
    await download(file);
    expect(file.state.finished).toBe(true);
    expect(file.bytes().equals(PACKAGE)).toBe(true);
  });
});

describe('packageCheck', () => {
  // Only headers.get is provided. Real headers ignore case, but this lookup does not, so the
  // tables spell the names in lower case.
  const answer = (headers: Record<string, string>) =>
    ({ headers: { get: (name: string) => headers[name] ?? null } }) as unknown as Response;
  const zip = (length: number) => packageBytes(length);

  // The last column is the expected failure, or null for none. With 10 bytes received, a declared
  // 12 or 8 is refused and 10 is accepted. The declared 8 passes once an encoding is named, since
  // it then counts encoded bytes. Without a declared length, 4 and 6 bytes are simply taken.
  test.each<[string, Record<string, string>, Buffer[], string | null]>([
    ['declared and received alike', { 'content-length': '10' }, [zip(10)], null],
    ['no length declared', {}, [zip(4), zip(6)], null],
    [
      'fewer bytes than declared',
      { 'content-length': '12' },
      [zip(10)],
      'Paket update tidak lengkap.',
    ],
    [
      'more bytes than declared',
      { 'content-length': '8' },
      [zip(10)],
      'Paket update tidak lengkap.',
    ],
    [
      'an encoded body: its length is not compared',
      { 'content-length': '8', 'content-encoding': 'br' },
      [zip(10)],
      null,
    ],
    ['three bytes only', {}, [zip(3)], 'File yang diunduh bukan paket aplikasi.'],
  ])('%s', (_, headers, chunks, failure) => {
    const check = packageCheck(answer(headers));
    // Feeding the chunks and ending are one function, so a failure counts whether it is raised at
    // a chunk or only at the end.
    const run = () => {
      for (const chunk of chunks) check.chunk(chunk);
      check.end();
    };
    if (failure === null) expect(run).not.toThrow();
    else expect(run).toThrow(failure);
  });
});
