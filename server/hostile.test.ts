/*
 * Starts one service on a loopback port, sends it malformed or forbidden requests, and checks the
 * exact status, headers and body that come back. Two tables drive the tests: the first expects a
 * JSON refusal from its rows, the second sends overlong addresses and expects either the app's
 * HTML page or the JSON envelope, both with status 431. Raw text goes over a real socket so that
 * Node's parser sees it unaltered, while requests needing a chosen client address are injected.
 * The setup hook must finish before a test body runs, because it fills the shared service, port
 * and web folder.
 */
import type { InjectOptions } from 'fastify';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Service } from './app';
import { MESSAGES } from './envelope';
import { rawExchange, testService } from './testService';

// Requests as an attacker or a broken client sends them. Whatever refuses them
// (Node's parser, the router, the static files, a route), the answer is the
// service's envelope with an Indonesian message.

const ADMIN_KEY = 'hostile-admin-key';
/**
 * Assigned in the setup hook, so they have no value yet while the tables and the describe bodies
 * are being built. Read them only inside hooks and test callbacks.
 */
let service: Service;
let port: number;
let webDir: string;

before(async () => {
  // The folder has to exist before the service is started with its path. The index.html text
  // written next is compared character for character by the page cases below, so change both
  // together. The nested script makes /_expo/ a real folder, which lets the folder row prove that
  // an existing directory is still answered with 404.
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-hostile-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  // Two rows send this same admin key, so their 403 comes from the host name or client address and
  // not from a wrong key.
  service = await testService(['--dev', '--faults', '--web', webDir], {
    LUMORA_ADMIN_KEY: ADMIN_KEY,
  });
  // Port 0 lets the system choose a free port, which is then read back from the address that
  // listen returns.
  port = Number(new URL(await service.app.listen({ host: '127.0.0.1', port: 0 })).port);
});
after(async () => {
  // The service closes first, so it is no longer serving from the folder when that is deleted.
  await service.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/**
 * Ends in a line break so further header lines can follow directly. Rows that need another Host,
 * or none, write their whole head by hand instead of using the helper below.
 */
const HOST = 'Host: 127.0.0.1\r\nConnection: close\r\n';

/** A request head (and body) as raw text. */
function raw(requestLine: string, headers: string[] = [], body = ''): string {
  // Nothing is validated or added for the body, so a caller must declare its length itself,
  // rightly or wrongly. With the header 'Garbage' the text is the request line, Host, Connection,
  // a bare "Garbage" line, then the empty line that ends the head.
  return `${requestLine}\r\n${HOST}${headers.map((h) => `${h}\r\n`).join('')}\r\n${body}`;
}

/**
 * Builds a well-framed JSON POST, so a refusal is about the content or an extra header and not the
 * length. The length counts bytes, since a non-ASCII character takes more than one; '{}' declares
 * 2.
 */
function json(url: string, body: string, headers: string[] = []): string {
  return raw(
    `POST ${url} HTTP/1.1`,
    ['Content-Type: application/json', `Content-Length: ${Buffer.byteLength(body)}`, ...headers],
    body,
  );
}

type Hostile = [name: string, request: string | InjectOptions, status: number, message: string];

const HOSTILE: Hostile[] = [
  [
    'a 20 KB header',
    raw('GET /api/app-version HTTP/1.1', [`X-Filler: ${'a'.repeat(20_000)}`]),
    431,
    MESSAGES.headerTooLarge,
  ],
  [
    'a search text longer than the head allows',
    raw(`GET /api/search?q=${'a'.repeat(20_000)} HTTP/1.1`),
    431,
    MESSAGES.headerTooLarge,
  ],
  [
    'an address that does not decode',
    raw('GET /api/series/%E0%A4%A HTTP/1.1'),
    400,
    MESSAGES.badUrl,
  ],
  [
    'a lone surrogate in the address',
    raw('GET /api/series/%ED%A0%80 HTTP/1.1'),
    400,
    MESSAGES.badUrl,
  ],
  ['a bad escape on a page route', raw('GET /watch/%zz/1 HTTP/1.1'), 400, MESSAGES.badUrl],
  [
    'a control character in a header name',
    raw('GET / HTTP/1.1', ['X-Bad\x01: a']),
    400,
    MESSAGES.badHeader,
  ],
  ['a NUL in a header value', raw('GET / HTTP/1.1', ['X-Bad: a\x00b']), 400, MESSAGES.badHeader],
  ['a header line without a colon', raw('GET / HTTP/1.1', ['Garbage']), 400, MESSAGES.badHeader],
  ['a method that is no token', raw('G@T / HTTP/1.1'), 400, MESSAGES.badRequest],
  ['an unknown HTTP version', raw('GET / HTTP/9.9'), 400, MESSAGES.badRequest],
  [
    'a Content-Length that is no number',
    raw(
      'POST /api/auth/google HTTP/1.1',
      ['Content-Type: application/json', 'Content-Length: abc'],
      '{}',
    ),
    400,
    MESSAGES.badLength,
  ],
  [
    'Content-Length beside Transfer-Encoding (request smuggling)',
    raw(
      'POST /api/auth/google HTTP/1.1',
      ['Content-Type: application/json', 'Content-Length: 5', 'Transfer-Encoding: chunked'],
      '0\r\n\r\n',
    ),
    400,
    MESSAGES.badLength,
  ],
  [
    'a chunk size that is no number',
    raw(
      'POST /api/auth/google HTTP/1.1',
      ['Content-Type: application/json', 'Transfer-Encoding: chunked'],
      'zz\r\nab\r\n0\r\n\r\n',
    ),
    400,
    MESSAGES.badLength,
  ],
  [
    'HTTP/1.1 without a Host header',
    'GET /api/app-version HTTP/1.1\r\nConnection: close\r\n\r\n',
    400,
    MESSAGES.hostMissing,
  ],
  [
    'an Expect header other than 100-continue',
    json('/api/auth/google', '{}', ['Expect: something-else']),
    417,
    MESSAGES.badExpect,
  ],
  [
    'a declared body of 99 MB',
    raw(
      'POST /api/auth/google HTTP/1.1',
      ['Content-Type: application/json', 'Content-Length: 99000000'],
      '{}',
    ),
    413,
    MESSAGES.bodyTooLarge,
  ],
  [
    'a JSON body over 1 MB',
    json('/api/auth/google', JSON.stringify({ id_token: 'x'.repeat(1024 * 1024) })),
    413,
    MESSAGES.bodyTooLarge,
  ],
  ['malformed JSON', json('/api/auth/google', '{"id_token":'), 400, MESSAGES.badJson],
  [
    'JSON that sets __proto__',
    json('/api/auth/google', '{"__proto__":{"admin":true},"id_token":"x"}'),
    400,
    MESSAGES.protoKey,
  ],
  [
    'JSON that sets __proto__ deep inside, its name escaped',
    json('/api/auth/google', '{"id_token":"x","a":[1,{"b":{"__pr\\u006fto__":{}}}]}'),
    400,
    MESSAGES.protoKey,
  ],
  [
    'JSON that sets constructor.prototype',
    json('/api/auth/google', '{"constructor":{"prototype":{"admin":true}},"id_token":"x"}'),
    400,
    MESSAGES.constructorKey,
  ],
  [
    'JSON with a harmless "constructor" member reaches the route',
    json('/api/auth/google', '{"constructor":{"name":"x"}}'),
    400,
    'id_token wajib diisi.',
  ],
  [
    'an XML body',
    raw(
      'POST /api/auth/google HTTP/1.1',
      ['Content-Type: application/xml', 'Content-Length: 4'],
      '<a/>',
    ),
    415,
    MESSAGES.unsupportedType,
  ],
  [
    'a NUL in the search text',
    raw('GET /api/search?q=a%00zzzz HTTP/1.1'),
    400,
    'Kata kunci berisi karakter yang tidak didukung.',
  ],
  ['an unknown API route', raw('GET /api/tidak-ada HTTP/1.1'), 404, MESSAGES.notFound],
  ['an unknown method', raw('PROPFIND /api/series HTTP/1.1'), 404, MESSAGES.notFound],
  ['OPTIONS for the whole server', raw('OPTIONS * HTTP/1.1'), 404, MESSAGES.notFound],
  [
    'a slug of 300 characters',
    raw(`GET /api/series/${'a'.repeat(300)} HTTP/1.1`),
    404,
    MESSAGES.notFound,
  ],
  [
    'an unknown file of the web export',
    raw('GET /_expo/static/js/missing.js HTTP/1.1'),
    404,
    MESSAGES.notFound,
  ],
  ['a dot file', raw('GET /.env HTTP/1.1'), 404, MESSAGES.notFound],
  ['a folder of the web export', raw('GET /_expo/ HTTP/1.1'), 404, MESSAGES.notFound],
  ['a path out of the web export', raw('GET /../../etc/passwd HTTP/1.1'), 403, MESSAGES.badRequest],
  [
    'an escaped path out of the web export',
    raw('GET /%2e%2e/%2e%2e/etc/passwd HTTP/1.1'),
    403,
    MESSAGES.badRequest,
  ],
  ['a NUL in a file name', raw('GET /app%00.js HTTP/1.1'), 400, MESSAGES.badRequest],
  [
    'a dev route under another site’s name (DNS rebinding)',
    'GET /__dev/google/accounts HTTP/1.1\r\nHost: evil.test\r\nConnection: close\r\n\r\n',
    403,
    MESSAGES.loopbackOnly,
  ],
  [
    'a dev route under a name that only starts like loopback',
    'GET /__dev/faults HTTP/1.1\r\nHost: 127.0.0.1.evil.test\r\nConnection: close\r\n\r\n',
    403,
    MESSAGES.loopbackOnly,
  ],
  [
    'an admin route with the right key under another name',
    `GET /__admin/payments HTTP/1.1\r\nHost: evil.test:8080\r\nX-Admin-Key: ${ADMIN_KEY}\r\nConnection: close\r\n\r\n`,
    403,
    MESSAGES.loopbackOnly,
  ],
  [
    'a minted sign-in from another machine',
    {
      method: 'POST',
      url: '/__dev/google/id-token',
      remoteAddress: '203.0.113.7',
      payload: { email: 'nadia@lumora.test' },
    },
    403,
    MESSAGES.loopbackOnly,
  ],
  [
    'an admin route from another machine with the right key',
    {
      method: 'GET',
      url: '/__admin/payments',
      remoteAddress: '203.0.113.7',
      headers: { 'x-admin-key': ADMIN_KEY },
    },
    403,
    MESSAGES.loopbackOnly,
  ],
  [
    'an admin route without its key',
    { method: 'POST', url: '/__admin/payments/1/approve' },
    401,
    'Kunci admin tidak valid.',
  ],
];

describe('hostile requests', () => {
  for (const [name, request, status, message] of HOSTILE) {
    test(`${name}: ${status} in the envelope`, async () => {
      // Both ways of sending are brought to the same status, headers and body shape, so the checks
      // below serve either.
      const answer =
        typeof request === 'string'
          ? await rawExchange(port, [request])
          : await service.app.inject(request).then((response) => ({
              status: response.statusCode,
              headers: response.headers as Record<string, string>,
              body: response.body,
            }));
      assert.ok(answer, 'an answer arrived');
      assert.equal(answer.status, status);
      assert.match(String(answer.headers['content-type']), /^application\/json; charset=utf-8/);
      // Refusals written straight to the socket or from the framework's error path skip the usual
      // hooks, so those paths must set this header themselves.
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      // The comparison is strict and covers the whole object, so an extra field in the envelope
      // fails as well as a wrong message.
      assert.deepEqual(JSON.parse(answer.body), { success: false, data: null, message });
    });
  }
});

describe('an app address longer than the head allows', () => {
  const LONG = 'a'.repeat(20_000);
  // The last item names the expected answer. A page is due only for a GET to an address the app
  // has a screen for; the POST, the API, the exported file and the unknown path below a series
  // keep the envelope. The 100,000-letter address checks that the choice still works when the
  // parser fails with only part of the head at hand.
  const cases: [string, string, 'page' | 'envelope'][] = [
    ['a series address', `GET /series/${LONG} HTTP/1.1`, 'page'],
    [
      'a series address past what one read holds',
      `GET /series/${'a'.repeat(100_000)} HTTP/1.1`,
      'page',
    ],
    ['a search address with a long query', `GET /cari?q=${LONG} HTTP/1.1`, 'page'],
    ['a category address', `GET /kategori/${LONG} HTTP/1.1`, 'page'],
    ['a series address sent a form', `POST /series/${LONG} HTTP/1.1`, 'envelope'],
    ['an API address', `GET /api/series/${LONG} HTTP/1.1`, 'envelope'],
    ['a file of the web export', `GET /_expo/static/js/${LONG}.js HTTP/1.1`, 'envelope'],
    ['an address below a series that no screen has', `GET /series/a/b${LONG} HTTP/1.1`, 'envelope'],
  ];
  for (const [name, requestLine, answer] of cases) {
    test(`${name}: 431 with the ${answer === 'page' ? "app's page" : 'envelope'}`, async () => {
      // The envelope cases send Accept: text/html too, which shows that this header alone does not
      // earn the page.
      const reply = await rawExchange(port, [raw(requestLine, ['Accept: text/html'])]);
      assert.ok(reply, 'an answer arrived');
      assert.equal(reply.status, 431);
      // The page is written without a reply object, so its type and framing policy are checked
      // here along with the body.
      if (answer === 'page') {
        assert.match(String(reply.headers['content-type']), /^text\/html; charset=utf-8/);
        assert.equal(reply.body, '<!doctype html><div id="root"></div>');
        assert.match(String(reply.headers['content-security-policy']), /frame-ancestors 'self'/);
      } else {
        assert.deepEqual(JSON.parse(reply.body), {
          success: false,
          data: null,
          message: MESSAGES.headerTooLarge,
        });
      }
    });
  }
});
