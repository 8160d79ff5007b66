/*
 * Builds a small web export in a temporary directory, runs the precompressor over it, and sends
 * requests into the service in process. The same `FILES` table supplies the bytes written to disk
 * and the bytes answers are compared with, so a wrong or damaged copy shows up as a mismatch. The
 * groups cover the choice of encoding, cache policy, conditional requests and security headers.
 * They share one service and one directory, set up once before the tests and removed after them.
 */
import type { LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { precompressWebExport } from '../scripts/precompress';

import type { Service } from './app';
import { testService } from './testService';
import { IMMUTABLE, REVALIDATE } from './webFiles';

// The web export as the service sends it: the precompressed form the client
// accepts, decoding to the file's exact bytes, with cache and security headers.

const HASH = 'c7a13f72c0aab7eecafec5505b6bfc46';
/**
 * Sits under `_expo/static/`, and that prefix alone earns the immutable cache policy; the hash in
 * the name is not consulted for it.
 */
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
/**
 * Outside `_expo/static/`, so the long cache policy depends on the asset pattern: `assets/`, then
 * a dot, 32 hex digits and the extension.
 */
const FONT = `assets/assets/fonts/Ionicons.lumora.${HASH}.ttf`;
const PICTURE = `assets/node_modules/x/back-icon.${HASH}@2x.png`;

/**
 * Rounds the repeat count up, then cuts to the exact size: the 24-character CSS line for 4,000
 * bytes is repeated 167 times (4,008 characters) and trimmed to 4,000. Characters equal bytes here
 * because the lines are plain ASCII.
 */
function repeated(line: string, bytes: number): Buffer {
  return Buffer.from(line.repeat(Math.ceil(bytes / line.length)).slice(0, bytes));
}

/**
 * Keys are `/`-separated paths within the export, so a request URL without its leading slash is
 * also the key of the expected bytes. The set mixes text that shrinks well, a type that is not
 * compressed, random bytes, a two-byte file and a dot file.
 */
const FILES: Record<string, Buffer> = {
  'index.html': Buffer.from(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>lumora</title>${'<meta name="x" content="y">'.repeat(40)}</head><body><div id="root"></div><script src="/${BUNDLE}" defer></script></body></html>`,
  ),
  [BUNDLE]: repeated('function f(a){return a.map(function(b){return b*2})}\n', 40_000),
  '_expo/static/css/web-0123.css': repeated('.a{display:flex;flex:1}\n', 4_000),
  'assets/logo.svg': repeated('<path d="M0 0h10v10z"/>', 3_000),
  // A font table is mostly zeros and repeated records.
  [FONT]: Buffer.concat([Buffer.from([0, 1, 0, 0]), Buffer.alloc(3_000, 7)]),
  [PICTURE]: crypto.randomBytes(2_000),
  // Compressible by type, but random: no copy makes it smaller.
  'noise.js': crypto.randomBytes(2_000),
  'metadata.json': Buffer.from('{}'),
  '.lumora-export.json': Buffer.from('{"builtAt":1}'),
};

/**
 * Both are assigned in `before`, so read them inside test bodies and not while the tests are being
 * registered.
 */
let service: Service;
let webDir: string;

before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-webfiles-'));
  for (const [name, bytes] of Object.entries(FILES)) {
    // Creates nested folders as needed; for top-level names the parent is `webDir` itself, which
    // `recursive` accepts although it exists.
    fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
    fs.writeFileSync(path.join(webDir, name), bytes);
  }
  // The copies are made from what is on disk, so this has to follow the writes, and the service
  // then starts on a finished export.
  precompressWebExport(webDir);
  service = await testService(['--web', webDir]);
});
after(async () => {
  // Close the service before deleting the directory it serves from.
  await service.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

async function get(
  url: string,
  headers: Record<string, string> = {},
  method: 'GET' | 'HEAD' = 'GET',
): Promise<LightMyRequestResponse> {
  // `inject` runs the request through the app without opening a port.
  return service.app.inject({ method, url, headers });
}

/** The body as the client reads it, after undoing the content encoding. */
function decoded(response: LightMyRequestResponse): Buffer {
  // The raw bytes, because the text form of the body would corrupt compressed or binary content.
  const bytes = response.rawPayload;
  switch (response.headers['content-encoding']) {
    case undefined:
      return bytes;
    case 'br':
      return zlib.brotliDecompressSync(bytes);
    case 'gzip':
      return zlib.gunzipSync(bytes);
    default:
      // An encoding that was never asked for fails loudly here instead of as a confusing byte
      // mismatch.
      throw new Error(`unexpected encoding ${String(response.headers['content-encoding'])}`);
  }
}

// Each of the five files is requested with all ten headers. Brotli wins when both forms are
// equally welcome, `q=0` rules a form out, a higher `q` wins (0.8 for br over 0.5 for gzip), and a
// bare `*` yields gzip. Headers naming neither form get the plain file.
describe('compressed by what the client accepts', () => {
  // [accept-encoding (null: no header), the encoding of the answer]
  const negotiations: [string | null, string | undefined][] = [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['*', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    ['', undefined],
    [null, undefined],
  ];
  // Each row holds the URL, the key in `FILES` and the expected content type. `/` maps to
  // `index.html`, and the type must be that of the original file, not of the `.br` or `.gz` copy.
  const files: [string, string, RegExp][] = [
    ['/', 'index.html', /^text\/html; charset=utf-8$/],
    [`/${BUNDLE}`, BUNDLE, /^application\/javascript; charset=utf-8$/],
    ['/_expo/static/css/web-0123.css', '_expo/static/css/web-0123.css', /^text\/css/],
    ['/assets/logo.svg', 'assets/logo.svg', /^image\/svg\+xml/],
    [`/${FONT}`, FONT, /^font\/ttf$/],
  ];

  for (const [url, file, type] of files) {
    test(`${url}: the exact file bytes, by each accepted encoding`, async () => {
      for (const [accept, encoding] of negotiations) {
        const label = `${url} with accept-encoding ${JSON.stringify(accept)}`;
        // `null` leaves the header out altogether, which is a different request from sending it
        // empty.
        const response = await get(url, accept === null ? {} : { 'accept-encoding': accept });
        assert.equal(response.statusCode, 200, label);
        assert.equal(response.headers['content-encoding'], encoding, label);
        // Expected on plain answers too: a cache that stored one without `vary` could reuse it for
        // clients that accept another form.
        assert.equal(response.headers.vary, 'accept-encoding', label);
        assert.match(String(response.headers['content-type']), type, label);
        // The length must count the bytes sent, not those of the decoded file.
        assert.equal(Number(response.headers['content-length']), response.rawPayload.length, label);
        assert.ok(decoded(response).equals(FILES[file]), `${label}: decodes to the file`);
        // A copy is worth sending only when it is smaller than the file.
        if (encoding) assert.ok(response.rawPayload.length < FILES[file].length, label);
      }
    });
  }

  test('HEAD gives the length of the encoded form and no body', async () => {
    for (const encoding of ['br', 'gzip']) {
      const full = await get(`/${BUNDLE}`, { 'accept-encoding': encoding });
      const head = await get(`/${BUNDLE}`, { 'accept-encoding': encoding }, 'HEAD');
      assert.equal(head.statusCode, 200);
      assert.equal(head.headers['content-encoding'], encoding);
      // The GET answer supplies the expected length, so the test does not depend on the
      // compressor's exact output size.
      assert.equal(head.headers['content-length'], String(full.rawPayload.length));
      assert.equal(head.rawPayload.length, 0);
    }
  });

  // `vary` follows the file type, not the existence of a copy: `noise.js` and `metadata.json`
  // carry it although they go out plain, while the picture does not.
  test('files with no smaller copy go out as they are', async () => {
    for (const [url, vary] of [
      ['/noise.js', 'accept-encoding'],
      ['/metadata.json', 'accept-encoding'],
      [`/${PICTURE}`, undefined],
    ] as const) {
      const response = await get(url, { 'accept-encoding': 'gzip, deflate, br' });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['content-encoding'], undefined, url);
      assert.equal(response.headers.vary, vary, url);
      // Dropping the leading slash turns the URL into its `FILES` key.
      assert.ok(response.rawPayload.equals(FILES[url.slice(1)]), url);
    }
    // Looks on disk as well, to show that the plain answers come from copies not having been
    // stored.
    assert.equal(fs.existsSync(path.join(webDir, 'noise.js.gz')), false);
    assert.equal(fs.existsSync(path.join(webDir, `${PICTURE}.gz`)), false);
  });

  // `/index.html.br` loses its suffix to become `/index.html`, a compressible type, so
  // `originalOf` is not null and `allowedPath` refuses it. The export stamp is refused by the dot
  // file setting instead.
  test('the stored copies and dot files are not served by their own names', async () => {
    for (const url of [
      '/index.html.br',
      `/${BUNDLE}.gz`,
      `/${BUNDLE}.br`,
      '/.lumora-export.json',
    ]) {
      const response = await get(url, { 'accept-encoding': 'br, gzip' });
      assert.equal(response.statusCode, 404, url);
      assert.match(response.body, /Alamat tidak ditemukan/, url);
    }
  });
});

describe('caching', () => {
  // Accepting `text/html` is what makes an app address such as `/series/istana-pasir` answer with
  // the page.
  const html = { accept: 'text/html,application/xhtml+xml', 'accept-encoding': 'br' };
  // Columns are URL, request headers, expected `cache-control` and expected `vary`, where an empty
  // string means the header is absent. `web-0123.css` is immutable through its folder despite its
  // short hash, while `assets/logo.svg` has no hash and is revalidated. `dr.-stone` checks that a
  // dot in an address does not make it a file name.
  const cases: [string, Record<string, string>, string, string][] = [
    [`/${BUNDLE}`, { 'accept-encoding': 'br' }, IMMUTABLE, 'accept-encoding'],
    [`/${BUNDLE}`, {}, IMMUTABLE, 'accept-encoding'],
    ['/_expo/static/css/web-0123.css', { 'accept-encoding': 'gzip' }, IMMUTABLE, 'accept-encoding'],
    [`/${FONT}`, { 'accept-encoding': 'br' }, IMMUTABLE, 'accept-encoding'],
    [`/${PICTURE}`, {}, IMMUTABLE, ''],
    ['/', html, REVALIDATE, 'accept-encoding'],
    ['/index.html', html, REVALIDATE, 'accept-encoding'],
    // An address of the app loads the same page, which other requests for it do not get.
    ['/series/istana-pasir', html, REVALIDATE, 'accept, accept-encoding'],
    ['/series/dr.-stone', html, REVALIDATE, 'accept, accept-encoding'],
    ['/assets/logo.svg', {}, REVALIDATE, 'accept-encoding'],
    ['/metadata.json', {}, REVALIDATE, 'accept-encoding'],
    ['/noise.js', {}, REVALIDATE, 'accept-encoding'],
  ];
  test('content-hashed files are kept a year, the rest revalidated', async () => {
    for (const [url, headers, cacheControl, vary] of cases) {
      const response = await get(url, headers);
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['cache-control'], cacheControl, url);
      // A missing header becomes an empty string to match the table.
      assert.equal(response.headers.vary ?? '', vary, url);
    }
  });
});

describe('validators', () => {
  const forms: [string, Record<string, string>][] = [
    ['br', { 'accept-encoding': 'br' }],
    ['gzip', { 'accept-encoding': 'gzip' }],
    ['identity', {}],
  ];

  // Three forms against three ETags gives nine conditional requests per URL: three must answer 304
  // and six must send the body.
  for (const url of ['/', `/${BUNDLE}`]) {
    test(`${url}: each form has its own ETag, and only it gives 304`, async () => {
      const etags = new Map<string, string>();
      for (const [name, headers] of forms) {
        etags.set(name, String((await get(url, headers)).headers.etag));
      }
      // Checked first, because the loop below tells a match from a mismatch by form name, which
      // works only if no two forms share an ETag.
      assert.equal(new Set(etags.values()).size, forms.length, 'three different ETags');
      for (const [name, headers] of forms) {
        for (const [other, etag] of etags) {
          const again = await get(url, { ...headers, 'if-none-match': etag });
          const label = `${name} request with the ${other} ETag`;
          if (other === name) {
            assert.equal(again.statusCode, 304, label);
            assert.equal(again.rawPayload.length, 0, label);
            // The 304 still names `accept-encoding`, as the full answer would, but carries no
            // content policy.
            assert.equal(again.headers.vary, 'accept-encoding', label);
            assert.equal(again.headers['content-security-policy'], undefined, label);
          } else {
            // An ETag from another form must not validate: the client would go on using bytes in
            // an encoding this request did not ask for.
            assert.equal(again.statusCode, 200, label);
            assert.ok(decoded(again).equals(FILES[url === '/' ? 'index.html' : BUNDLE]), label);
          }
        }
      }
    });
  }

  test('the copies carry their file\u2019s modification time', async () => {
    const modified = new Set<string>();
    for (const [, headers] of forms) {
      modified.add(String((await get(`/${BUNDLE}`, headers)).headers['last-modified']));
    }
    // One entry left in the set means the three forms report the same time.
    assert.equal(modified.size, 1);
  });
});

describe('security headers on compressed answers', () => {
  test('the page keeps its policy; the bundle loads nothing; both are not sniffed', async () => {
    // The page may be framed by its own origin, whereas the bundle, opened as a document, may load
    // nothing and be framed nowhere.
    const cases: [string, Record<string, string>, string][] = [
      [
        '/',
        { 'accept-encoding': 'br' },
        "frame-ancestors 'self'; object-src 'none'; base-uri 'self'",
      ],
      [
        '/series/istana-pasir',
        { accept: 'text/html', 'accept-encoding': 'gzip' },
        "frame-ancestors 'self'; object-src 'none'; base-uri 'self'",
      ],
      [`/${BUNDLE}`, { 'accept-encoding': 'br' }, "default-src 'none'; frame-ancestors 'none'"],
    ];
    for (const [url, headers, policy] of cases) {
      const response = await get(url, headers);
      // Makes sure the answer really is compressed, so the header checks below apply to that path.
      assert.ok(response.headers['content-encoding'], url);
      assert.equal(response.headers['content-security-policy'], policy, url);
      assert.equal(response.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(response.headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
    }
  });
});
