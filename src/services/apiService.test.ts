/*
 * Runs ApiService against a loopback HTTP server and checks both what arrives there and what the
 * caller gets back: addresses, headers, decoding, the envelope, time-outs, transport failures and
 * the bearer token. A test typically sets a handler or seeds the secure store, calls a fresh
 * client, then looks at the recorded requests or the settled promise. The server and the store
 * mock are shared, so beforeEach restores the default handler and empties the store and its call
 * counts. ApiService.instance is shared too and keeps its state from one test to the next.
 */
import type { ServerResponse } from 'node:http';

import {
  loopbackService,
  startLoopbackServer,
  sendJson,
  withNodeFetch,
  type Handler,
} from '../testing/loopbackServer';
import { JsonTypeException } from '../utils/jsonRead';

import { ApiService } from './apiService';
import { ApiException, NetworkException, TimeoutException, failureText } from './errors';
import { TokenStore, readAheadStoredToken } from './tokenStore';

withNodeFetch();

/**
 * The part of the mocked secure store used here. Tests seed and inspect `__store` directly, which
 * leaves the call counts of the three functions untouched, so those counts show only what the
 * client did.
 */
interface StoreMock {
  __store: Map<string, string>;
  getItemAsync: jest.Mock<Promise<string | null>, [string]>;
  setItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
}
const storeMock = jest.requireMock<StoreMock>('expo-secure-store');

/**
 * Real milliseconds, used for both request and upload limits. The time-out tests derive their
 * delays from it, so a change here scales them together.
 */
const SHORT_MS = 250;
const INVALID = 'Respon server tidak valid.';
const GENERIC = 'Terjadi kesalahan.';

const server = loopbackService();
beforeEach(() => {
  // `ok` is declared further down; that works because the hook runs only after the whole module
  // has been evaluated.
  server.handle(ok);
  storeMock.__store.clear();
  // Clears recorded calls but not queued `...Once` behaviours, so a test that queues one must also
  // use it up or it reaches the next test.
  jest.clearAllMocks();
});

const ok: Handler = (_, response) => sendJson(response, { success: true, data: 'ok' });

/** A fresh client (its token cache starts empty, as at every start) with short limits. */
const client = (tokens?: TokenStore) =>
  new ApiService({ requestMs: SHORT_MS, uploadHeadMs: SHORT_MS }, tokens);

/**
 * Sends exactly these bytes under exactly this content type. null leaves the header out, which is
 * a different case from an empty header value.
 */
function sendBytes(response: ServerResponse, contentType: string | null, bytes: Buffer): void {
  response.writeHead(200, contentType === null ? {} : { 'Content-Type': contentType });
  response.end(bytes);
}

/**
 * `data` goes into the JSON unescaped, so it must hold no quote, backslash or control character,
 * and for 'latin1' nothing above U+00FF.
 */
const envelopeBytes = (data: string, encoding: BufferEncoding) =>
  Buffer.from(`{"success":true,"data":"${data}"}`, encoding);

describe('address', () => {
  // Pairs rather than an object, because an object would move keys such as '10' and '2' to the
  // front and spoil the order under test.
  type Pairs = readonly (readonly [string, unknown])[];
  // Each row holds a name, the path, the query pairs and the address the server must see. Query
  // and path are encoded by different rules: a space becomes + in a query but %20 in a path. In
  // the path a valid escape like %41 stays, while the stray % of %zz becomes %25.
  test.each<[string, string, Pairs | undefined, string]>([
    ['a path with its leading slash', '/series', undefined, '/api/series'],
    ['the same path without it', 'series', undefined, '/api/series'],
    ['only one leading slash removed', '//series', undefined, '/api//series'],
    [
      'spaces in a search text',
      '/search',
      [['q', 'cinta di  ujung']],
      '/api/search?q=cinta+di++ujung',
    ],
    [
      'missing values as "null"',
      '/x',
      [
        ['a', null],
        ['b', undefined],
      ],
      '/api/x?a=null&b=null',
    ],
    [
      'numbers and booleans as text',
      '/x',
      [
        ['page', 3],
        ['r', 2.5],
        ['f', true],
      ],
      '/api/x?page=3&r=2.5&f=true',
    ],
    [
      'keys in the order given',
      '/series',
      [
        ['type', 'ongoing'],
        ['page', 1],
      ],
      '/api/series?type=ongoing&page=1',
    ],
    [
      'number-like keys in the order given too',
      '/x',
      [
        ['b', 1],
        ['10', 2],
        ['a', 3],
        ['2', 4],
      ],
      '/api/x?b=1&10=2&a=3&2=4',
    ],
    [
      'reserved characters percent-encoded from UTF-8',
      '/search',
      [['k&', "a&b=c/d?e#f+g%h*~'!é漢"]],
      '/api/search?k%26=a%26b%3Dc%2Fd%3Fe%23f%2Bg%25h%2A~%27%21%C3%A9%E6%BC%A2',
    ],
    ['an empty query as a bare "?"', '/x', [], '/api/x?'],
    [
      'a given query in place of one in the path',
      '/search?q=old',
      [['q', 'new']],
      '/api/search?q=new',
    ],
    [
      'characters a path may not hold encoded',
      '/series/a b%zz%41é',
      undefined,
      '/api/series/a%20b%25zz%41%C3%A9',
    ],
  ])('%s', async (_, path, pairs, expected) => {
    // An empty array is truthy and becomes an empty Map, giving the bare "?"; only undefined means
    // no query at all.
    await client().get(path, pairs && new Map(pairs));
    expect(server.requests[0].url).toBe(expected);
  });

  test('without a query the address has no query part', () => {
    // uri builds the address without sending anything, so the full text with the origin can be
    // compared here.
    expect(client().uri('/watchlist')).toBe(`${server.origin}/api/watchlist`);
  });
});

describe('headers', () => {
  test('the client sets only the user agent and, for JSON bodies, the content type', async () => {
    const api = client();
    // The store is empty, so no Authorization may appear; toEqual would report any further header.
    await expect(api.headers()).resolves.toEqual({ 'User-Agent': 'lumoraApp/1.0 (android)' });
    await expect(api.headers({ json: true })).resolves.toEqual({
      'User-Agent': 'lumoraApp/1.0 (android)',
      'Content-Type': 'application/json',
    });
  });

  // get has no body and therefore must send no content type, not even an empty one.
  test.each([
    ['get', (api: ApiService) => api.get('/x'), undefined],
    ['post', (api: ApiService) => api.post('/x', { a: 1 }), 'application/json'],
    ['postRaw', (api: ApiService) => api.postRaw('/x', { a: 1 }), 'application/json'],
  ])('%s sends the exact user agent and content type', async (_, call, contentType) => {
    await call(client());
    const { headers } = server.requests[0];
    // Node gives the names of received headers in lower case, whatever case the client used.
    expect(headers['user-agent']).toBe('lumoraApp/1.0 (android)');
    expect(headers['content-type']).toBe(contentType);
    expect(headers['authorization']).toBeUndefined();
  });

  test('post sends the body as JSON text in UTF-8', async () => {
    await client().post('/auth/google', { id_token: 'é✓', n: 12 });
    expect(server.requests[0].method).toBe('POST');
    // Compares bytes, not text, so a body sent in another encoding would fail; the number must
    // also stay a number.
    expect(server.requests[0].body).toEqual(Buffer.from('{"id_token":"é✓","n":12}', 'utf8'));
  });

  // An empty stored token still counts as a token, because headers() tests for null only. What it
  // builds and what the server receives differ, hence two expected columns.
  test.each([
    ['a token', 'abc.def', 'Bearer abc.def', 'Bearer abc.def'],
    // HTTP drops trailing white space of a header value on the wire.
    ['an empty token', '', 'Bearer ', 'Bearer'],
  ])('%s gives an Authorization header', async (_, token, built, received) => {
    storeMock.__store.set('auth_token', token);
    const api = client();
    // A partial match, since the user agent is in the result as well.
    await expect(api.headers()).resolves.toMatchObject({ Authorization: built });
    await api.get('/x');
    expect(server.requests[0].headers['authorization']).toBe(received);
  });
});

describe('decoding', () => {
  // The garbled results are intended. é is C3 A9 in UTF-8, and those two bytes read as Latin-1
  // give Ã©, which proves which decoding was used. The last row sends byte 0x80, which
  // windows-1252 would turn into the euro sign.
  test.each<[string, string | null, Buffer, string]>([
    ['application/json as UTF-8', 'application/json', envelopeBytes('Café ✓', 'utf8'), 'Café ✓'],
    [
      'a named charset',
      'application/json; charset=ISO-8859-1',
      envelopeBytes('Café', 'latin1'),
      'Café',
    ],
    ['a quoted charset', 'text/plain; charset="utf-8"', envelopeBytes('é', 'utf8'), 'é'],
    ['an alias of Latin-1', 'application/json;charset=latin1', envelopeBytes('é', 'latin1'), 'é'],
    ['Latin-1 without a charset', 'text/plain', envelopeBytes('é', 'utf8'), 'Ã©'],
    [
      'Latin-1 for an unknown charset',
      'application/json; charset=x-none',
      envelopeBytes('é', 'utf8'),
      'Ã©',
    ],
    ['Latin-1 without a content type', null, envelopeBytes('é', 'utf8'), 'Ã©'],
    [
      'true ISO-8859-1, not windows-1252',
      'text/plain',
      Buffer.from('{"success":true,"data":"\x80"}', 'latin1'),
      '\u0080',
    ],
  ])('reads %s', async (_, contentType, bytes, expected) => {
    server.handle((__, response) => sendBytes(response, contentType, bytes));
    await expect(client().get('/x')).resolves.toBe(expected);
  });

  // These bodies fail before the envelope is looked at. In the invalid UTF-8 row C3 opens a
  // two-byte sequence that 28 cannot continue; the empty body decodes to an empty text, which
  // JSON.parse rejects.
  test.each<[string, string | null, Buffer]>([
    ['a malformed content type', 'application', envelopeBytes('a', 'utf8')],
    ['a parameter without a value', 'application/json; charset', envelopeBytes('a', 'utf8')],
    ['an empty content type', '', envelopeBytes('a', 'utf8')],
    ['invalid UTF-8', 'application/json', Buffer.from([0x7b, 0xc3, 0x28, 0x7d])],
    ['a byte outside US-ASCII', 'application/json; charset=us-ascii', envelopeBytes('é', 'latin1')],
    ['an empty body', 'application/json', Buffer.alloc(0)],
  ])('fails on %s', async (_, contentType, bytes) => {
    server.handle((__, response) => sendBytes(response, contentType, bytes));
    // Jest compares errors by message and not by added fields, so this says nothing about the
    // status.
    await expect(client().get('/x')).rejects.toEqual(new ApiException(INVALID));
  });
});

describe('envelope', () => {
  // The 500 row shows that `success` alone decides; the HTTP status is not consulted.
  test.each<[string, number, unknown, unknown]>([
    ['data of a success', 200, { success: true, data: { a: [1] } }, { a: [1] }],
    ['nothing without data', 200, { success: true }, undefined],
    ['a success whatever the status', 500, { success: true, data: 7 }, 7],
  ])('get returns %s', async (_, status, body, expected) => {
    server.handle((__, response) => sendJson(response, body, { status }));
    await expect(client().get('/x')).resolves.toEqual(expected);
  });

  test('postRaw returns the whole envelope', async () => {
    // `in_watchlist` differs inside and outside `data`, so returning the wrong level would show.
    const body = { success: true, data: { in_watchlist: false }, in_watchlist: true };
    server.handle((_, response) => sendJson(response, body));
    await expect(client().postRaw('/watchlist/toggle', { series_id: 3 })).resolves.toEqual(body);
  });

  // Rows without a usable message get the generic text, while an empty message is kept as it is.
  // INVALID is for bodies that are not a JSON object at all.
  test.each<[string, number, unknown, string]>([
    ['success as the text "true"', 200, { success: 'true', data: 1 }, GENERIC],
    ['success as the number 1', 200, { success: 1, data: 1 }, GENERIC],
    ['no success member', 200, { data: 1 }, GENERIC],
    ['false without message', 200, { success: false }, GENERIC],
    ['false with a null message', 200, { success: false, message: null }, GENERIC],
    [
      'false with a text message',
      401,
      { success: false, message: 'Token tidak valid' },
      'Token tidak valid',
    ],
    ['an empty text message', 404, { success: false, message: '' }, ''],
    ['a top-level array', 200, [{ success: true }], INVALID],
    ['a top-level string', 200, '"success"', INVALID],
    ['a 502 HTML page', 502, '<html><body>Bad Gateway</body></html>', INVALID],
  ])('fails with an ApiException for %s', async (_, status, body, message) => {
    server.handle((__, response) =>
      sendJson(response, body, {
        status,
        contentType: status === 502 ? 'text/html' : 'application/json',
      }),
    );
    // The catch turns the rejection into a value so that several checks can look at one failure.
    // Should the call succeed, its data lands here and the class check fails.
    const failure = await client()
      .get('/x')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(message);
    // The text form is the bare message, without the "Error: " that a plain Error puts in front.
    expect(String(failure)).toBe(message);
    expect((failure as ApiException).status).toBe(status);
  });

  test('an answer outside the API that is not JSON fails with its status', async () => {
    // getFromOrigin skips the envelope check but parses the body with the same helper as the API
    // calls, so it gives the same message.
    server.handle((_, response) => sendBytes(response, 'text/html', Buffer.from('<html>')));
    const failure = await client()
      .getFromOrigin('/api/app-version')
      .catch((error: unknown) => error);
    expect(failure).toEqual(new ApiException(INVALID));
    // Checked separately because the comparison above does not cover it.
    expect((failure as ApiException).status).toBe(200);
  });

  // false belongs here although it is falsy: only null and undefined count as a missing message.
  test.each([
    ['a number', 42],
    ['an object', { text: 'x' }],
    ['a boolean', false],
  ])('a message that is %s fails as a type failure', async (_, message) => {
    server.handle((__, response) => sendJson(response, { success: false, message }));
    const failure = await client()
      .get('/x')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(JsonTypeException);
    expect(failure).not.toBeInstanceOf(ApiException);
    expect((failure as JsonTypeException).member).toBe('message');
  });
});

describe('time-outs', () => {
  /** Sends the head at once and the body in pieces, `gapMs` apart. */
  const slowBody =
    (gapMs: number): Handler =>
    (_, response) => {
      // The text is cut into three pieces sent one gap apart, so the answer ends about three gaps
      // after its head.
      const text = JSON.stringify({ success: true, data: 'lambat' });
      const pieces = [text.slice(0, 4), text.slice(4, 12), text.slice(12)];
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // Without this Node holds the head back until the first body write, and the limit would no
      // longer be running out during the body alone.
      response.flushHeaders();
      const timer = setInterval(() => {
        // The client's abort destroys the response; stopping here keeps the interval from writing
        // to it and from outliving the test.
        if (response.destroyed) return clearInterval(timer);
        response.write(pieces.shift());
        if (pieces.length === 0) {
          clearInterval(timer);
          response.end();
        }
      }, gapMs);
    };

  test('a server that never answers fails with a time-out', async () => {
    // The request is accepted but gets no answer, so only the client's own limit can end it.
    server.handle(() => undefined);
    const started = Date.now();
    const failure = await client()
      .get('/x')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TimeoutException);
    expect(failureText(failure)).toMatch(/^Waktu permintaan habis\./);
    // A generous bound of 1000 ms against a limit of 250 ms: it allows for a slow machine yet
    // shows that the default of 20 s was not used.
    expect(Date.now() - started).toBeLessThan(SHORT_MS * 4);
  });

  test('a slow body that ends within the limit is read', async () => {
    // Gaps of 25 ms end the body after about 75 ms, well inside the 250 ms limit.
    server.handle(slowBody(SHORT_MS / 10));
    await expect(client().get('/x')).resolves.toBe('lambat');
  });

  test('the limit covers the body: one that ends past it fails with a time-out', async () => {
    // Gaps of 125 ms end the body after about 375 ms. Each gap alone is shorter than the limit, so
    // this fails only if the limit covers the whole exchange and not just the head or a single
    // pause.
    server.handle(slowBody(SHORT_MS / 2));
    await expect(client().post('/x', {})).rejects.toBeInstanceOf(TimeoutException);
  });

  test('the shared client limits a request to 20 s', async () => {
    // Only the clock is of interest here: a transport that answers nothing until aborted.
    const nodeFetch = globalThis.fetch;
    // Settles only through the abort signal, so the moment of failure depends on the client's
    // timer and nothing else.
    globalThis.fetch = ((__: unknown, init?: RequestInit) =>
      new Promise((___, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      })) as typeof globalThis.fetch;
    // Must come before the request, or the client would set its limit on the real clock.
    jest.useFakeTimers();
    try {
      expect(ApiService.instance).toBe(ApiService.instance);
      let settled: unknown = 'pending';
      // Recorded in a variable instead of awaited, because the test has to look at the state while
      // the request is still pending.
      void ApiService.instance.get('/x').catch((error: unknown) => {
        settled = error;
      });
      // The asynchronous form also lets promise callbacks run. It is needed because send sets its
      // timer only after headers() has waited for the token. One millisecond short of the limit
      // nothing may have happened yet.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toBeInstanceOf(TimeoutException);
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests with a fake
      // clock and a silent fetch.
      jest.useRealTimers();
      globalThis.fetch = nodeFetch;
    }
  });
});

describe('transport failures', () => {
  test('a refused connection fails as a NetworkException with an Indonesian text', async () => {
    // Starting a server and closing it again yields a port that was just free, so connecting to it
    // is refused.
    const closed = await startLoopbackServer();
    const origin = closed.origin;
    await closed.close();
    let isolated!: { api: typeof import('./apiService'); errors: typeof import('./errors') };
    // A fresh copy of the modules, whose settings point at the closed port.
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      // Has to run inside the same callback as the requires below: the setting reaches only module
      // copies from this isolated registry, not the ones imported at the top.
      (
        require('../testing/testConfig') as typeof import('../testing/testConfig')
      ).setTestServiceOrigin(origin);
      // The error classes are taken from the same registry, because instanceof against the classes
      // imported at the top would be false for errors thrown by this copy.
      isolated = { api: require('./apiService'), errors: require('./errors') };
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    const failure = await new isolated.api.ApiService()
      .get('/series')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(isolated.errors.NetworkException);
    expect(failure).not.toBeInstanceOf(isolated.errors.ApiException);
    expect(isolated.errors.failureText(failure)).toBe(
      'Tidak dapat terhubung ke server. Periksa koneksi internet kamu.',
    );
  });

  test('a connection reset before the answer fails as a NetworkException', async () => {
    server.handle((_, response) => {
      // Drops the connection before any byte of a response, so fetch itself rejects while no
      // time-out has occurred.
      response.socket?.destroy();
    });
    await expect(client().get('/x')).rejects.toBeInstanceOf(NetworkException);
  });

  test('a failure to store the token propagates with its own text, not the platform one', async () => {
    // The platform's message names the storage key; the text shown to the viewer must not be this
    // one.
    storeMock.setItemAsync.mockRejectedValueOnce(
      new Error('Encryption Failed. The key auth_token'),
    );
    const error = await client()
      .saveToken('baru')
      .catch((e: unknown) => e);
    expect(failureText(error)).toBe('Data login tidak dapat disimpan di perangkat ini.');
  });
});

describe('token', () => {
  // Lists the header of each recorded request in order of arrival, with undefined where there was
  // none.
  const authorizations = () => server.requests.map((r) => r.headers['authorization']);

  test('without a stored token every request asks the store and sends no header', async () => {
    const api = client();
    await api.get('/a');
    await api.get('/b');
    // Finding no token is not remembered, so two requests cause two reads.
    expect(storeMock.getItemAsync).toHaveBeenCalledTimes(2);
    expect(authorizations()).toEqual([undefined, undefined]);
  });

  test('a stored token is read once per run and then served from memory', async () => {
    storeMock.__store.set('auth_token', 'tersimpan');
    const api = client();
    // Both requests start before a token is in memory, so each may read the store; the check below
    // therefore allows one or two reads.
    await Promise.all([api.get('/a'), api.get('/b')]);
    await api.get('/c');
    expect(storeMock.getItemAsync.mock.calls.length).toBeLessThanOrEqual(2);
    await api.get('/d');
    // Taken after several finished requests, so one more request must leave this count unchanged.
    const reads = storeMock.getItemAsync.mock.calls.length;
    await api.get('/e');
    expect(storeMock.getItemAsync).toHaveBeenCalledTimes(reads);
    // The set folds all five requests into one value: a single request without the header would
    // add a second member.
    expect(new Set(authorizations())).toEqual(new Set(['Bearer tersimpan']));
  });

  test('after saveToken the next request carries it without touching the store', async () => {
    const api = client();
    await api.saveToken('baru');
    expect(storeMock.__store.get('auth_token')).toBe('baru');
    await api.get('/x');
    // The saved token is served from memory, even though this client has not read the store
    // before.
    expect(storeMock.getItemAsync).not.toHaveBeenCalled();
    expect(authorizations()).toEqual(['Bearer baru']);
  });

  test('after clearToken the next request has no header and the store is empty', async () => {
    const api = client();
    await api.saveToken('lama');
    await api.clearToken();
    // The entry must be gone, not merely emptied, since an empty stored token would still be sent.
    expect(storeMock.__store.has('auth_token')).toBe(false);
    await api.get('/x');
    expect(authorizations()).toEqual([undefined]);
  });

  describe('a stored token that cannot be read (a lost or changed device key)', () => {
    test('is no token: it is removed and requests go without it', async () => {
      storeMock.__store.set('auth_token', 'rusak');
      // Only the first read fails. The request must still succeed, without a header, and the
      // unreadable entry must be removed.
      storeMock.getItemAsync.mockRejectedValueOnce(new Error('Could not decrypt the value'));
      const api = client();
      await expect(api.get('/a')).resolves.toBe('ok');
      expect(authorizations()).toEqual([undefined]);
      expect(storeMock.__store.has('auth_token')).toBe(false);
    });

    test('a token saved while it was read stays', async () => {
      let fail!: () => void;
      // Keeps the read open until `fail` is called, which fixes the order: the read starts, the
      // save finishes, then the read fails.
      storeMock.getItemAsync.mockImplementationOnce(
        () => new Promise((_, reject) => (fail = () => reject(new Error('Could not decrypt')))),
      );
      const api = client();
      const reading = api.getToken();
      await api.saveToken('baru');
      fail();
      await expect(reading).resolves.toBe('baru');
      // The clean-up after a failed read would delete the token just saved, so it must not happen
      // once a save has come in between.
      expect(storeMock.deleteItemAsync).not.toHaveBeenCalled();
      expect(storeMock.__store.get('auth_token')).toBe('baru');
    });
  });

  test('a clear during the first store read is not undone by what the read returns', async () => {
    storeMock.__store.set('auth_token', 'lama');
    let release!: () => void;
    // Takes the old value at once but hands it over only on `release`, so the read returns 'lama'
    // after the clear has finished.
    storeMock.getItemAsync.mockImplementationOnce(
      (key) =>
        new Promise((resolve) => {
          const value = storeMock.__store.get(key) ?? null; // read before the clear
          release = () => resolve(value);
        }),
    );
    const api = client();
    const reading = api.getToken();
    await api.clearToken();
    release();
    await expect(reading).resolves.toBeNull();
    // The stale value must not have reached memory either, or this request would carry it.
    await api.get('/x');
    expect(authorizations()).toEqual([undefined]);
  });
});

describe('the token read ahead at start', () => {
  const authorizations = () => server.requests.map((r) => r.headers['authorization']);
  const reads = () => storeMock.getItemAsync.mock.calls.length;

  test('serves the first request; with no token the next one asks the store again', async () => {
    storeMock.__store.set('auth_token', 'awal');
    const tokens = new TokenStore();
    const api = client(tokens);
    tokens.readAhead();
    // Checked without an await in between: the read must be under way as soon as readAhead
    // returns.
    expect(storeMock.getItemAsync).toHaveBeenCalledWith('auth_token');
    // From here the store can no longer supply the token, so the header below must come from the
    // earlier read.
    storeMock.__store.delete('auth_token'); // gone behind the client's back
    await api.get('/a');
    expect(reads()).toBe(1);
    expect(authorizations()).toEqual(['Bearer awal']);

    const emptyTokens = new TokenStore();
    const empty = client(emptyTokens);
    emptyTokens.readAhead();
    await empty.get('/b');
    await empty.get('/c');
    // One read from the first half, one from the second readAhead, which serves /b, and one for
    // /c, because an empty result is used once and not kept.
    expect(reads()).toBe(3);
  });

  test('is started once however often it is asked', async () => {
    const tokens = new TokenStore();
    const api = client(tokens);
    tokens.readAhead();
    tokens.readAhead();
    // Takes up the read already running, so the count stays at one after two readAhead calls and a
    // getToken.
    await api.getToken();
    expect(reads()).toBe(1);
  });

  test('is started by the entry point for the shared client', async () => {
    readAheadStoredToken();
    // Works on the token store that ApiService.instance also uses, so the getToken below adds no
    // read. The count of one relies on no earlier test having left a token in that shared store.
    expect(reads()).toBe(1);
    await ApiService.instance.getToken();
    expect(reads()).toBe(1);
  });

  // In both rows the early read finds 'lama', which must not win over the later write; a clear has
  // to give null and not the old token.
  test.each([
    ['a save', (api: ApiService) => api.saveToken('baru'), 'baru'],
    ['a clear', (api: ApiService) => api.clearToken(), null],
  ])('gives way to %s made before it is taken', async (_, write, expected) => {
    storeMock.__store.set('auth_token', 'lama');
    const tokens = new TokenStore();
    const api = client(tokens);
    tokens.readAhead();
    await write(api);
    await expect(api.getToken()).resolves.toBe(expected);
  });

  test('that failed is read again by getToken, without an unhandled rejection', async () => {
    storeMock.__store.set('auth_token', 'tersimpan');
    storeMock.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    const tokens = new TokenStore();
    const api = client(tokens);
    tokens.readAhead();
    // Lets the event loop turn once while nobody awaits the failed read; a rejection without a
    // handler would surface at this point.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(api.getToken()).resolves.toBe('tersimpan');
    // The failed early read and the retry by getToken; a lasting failure would have left the
    // viewer without the stored token.
    expect(reads()).toBe(2);
  });
});
