/*
 * Exercises the fault switches of a running service: a test posts a rule to the dev route,
 * requests the affected address and checks what arrives. The service listens on a real loopback
 * port, because delays, cut connections and exact bytes have to be seen from the client's side.
 * Rules live in that shared service, so they are cleared before each test. Calls through inject
 * serve the cases that need another caller address or a service without a port.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Service } from './app';
import { testService } from './testService';

let service: Service;
let origin: string;
before(async () => {
  service = await testService(['--faults']);
  // Port 0 lets the system pick a free port; listen returns the resulting origin.
  origin = await service.app.listen({ host: '127.0.0.1', port: 0 });
});
after(() => service.close());
// A rule without "times" stays on until it is cleared, so one left by an earlier test would change
// the answers of the next.
beforeEach(async () => {
  await fetch(`${origin}/__dev/faults`, { method: 'DELETE' });
});

/**
 * The parameter is unknown so that tests can also send invalid rules, or an array of several
 * rules.
 */
async function fault(rule: unknown): Promise<Response> {
  return fetch(`${origin}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
}

/**
 * Rules are matched against the path without its query, so this address falls under the exact
 * route "/api/series".
 */
const LIST = '/api/series?type=ongoing&page=1';

describe('fault switches', () => {
  test('added latency', async () => {
    await fault({ route: '/api/series', latency_ms: 300 });
    const start = Date.now();
    const response = await fetch(`${origin}${LIST}`);
    assert.equal(response.status, 200);
    // The 10 ms of slack allow for a timer and Date.now rounding differently.
    assert.ok(Date.now() - start >= 290);
  });

  test('a forced status with an HTML body, for a prefix route', async () => {
    // Without the star the prefix is "/api/series/", including the last slash. The address below
    // starts with it; "/api/series" does not.
    await fault({ route: '/api/series/*', status: 502 });
    const response = await fetch(`${origin}/api/series/istana-pasir`);
    assert.equal(response.status, 502);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await response.text(), /^<!doctype html>/);
    assert.equal(
      (await fetch(`${origin}${LIST}`)).status,
      200,
      'the exact route is not under the prefix',
    );
  });

  test('a fixed JSON body', async () => {
    // With both json and status set, the JSON body is sent under that status and the HTML page is
    // not used.
    await fault({
      route: '/api/app-version',
      json: { success: false, message: 'Sedang perawatan.' },
      status: 503,
    });
    const response = await fetch(`${origin}/api/app-version`);
    assert.equal(response.status, 503);
    assert.deepEqual(await response.json(), { success: false, message: 'Sedang perawatan.' });
  });

  test('"success" as the string "true"', async () => {
    await fault({ route: '/api/series', success_string: true });
    const json = (await (await fetch(`${origin}${LIST}`)).json()) as {
      success: unknown;
      data: unknown;
    };
    assert.equal(json.success, 'true');
    // The switch rewrites the route's real answer, so the data must still be there.
    assert.ok(json.data);
  });

  for (const [mode, contentType] of [
    [true, 'application/json; charset=ISO-8859-1'],
    ['undeclared', 'text/plain'],
  ] as const) {
    test(`a Latin-1 body (${String(mode)})`, async () => {
      await fault({ route: '/api/series', latin1: mode });
      const response = await fetch(`${origin}${LIST}`);
      assert.equal(response.headers.get('content-type'), contentType);
      // Read as bytes, since text() would decode them as UTF-8 and lose the single-byte letters.
      const bytes = Buffer.from(await response.arrayBuffer());
      // In Latin-1 "é" is the one byte e9; in UTF-8 it would be c3 a9, and this sequence would not
      // be found.
      assert.ok(
        bytes.includes(Buffer.from([0x63, 0x61, 0x66, 0xe9])),
        'café in one byte per letter',
      );
      const parsed = JSON.parse(bytes.toString('latin1')) as { success: unknown; note: string };
      assert.equal(parsed.success, true);
      assert.match(parsed.note, /café, señor, Zürich/);
    });
  }

  test('a dropped connection', async () => {
    await fault({ route: '/api/series', drop: true });
    // The socket is destroyed before any status line, so fetch rejects instead of returning a
    // response.
    await assert.rejects(fetch(`${origin}${LIST}`));
    assert.equal((await fetch(`${origin}/api/app-version`)).status, 200, 'the service lives on');
  });

  test('a slow body keeps its length and arrives whole', async () => {
    // The 65,536 bytes go out in 20 pieces of at most 3,277 bytes, one every 30 ms, which adds up
    // to about 600 ms.
    await fault({ route: '/downloads/lumora-update.apk', slow_body_ms: 600 });
    const start = Date.now();
    const response = await fetch(`${origin}/downloads/lumora-update.apk`);
    // fetch resolves once the headers are in, so this measures the head alone. It has to come well
    // before the body ends, which shows that the delay lies in the body.
    const headAt = Date.now() - start;
    assert.equal(response.headers.get('content-length'), '65536');
    const bytes = Buffer.from(await response.arrayBuffer());
    assert.equal(bytes.length, 65536);
    assert.ok(headAt < 400, `head after ${headAt} ms`);
    assert.ok(Date.now() - start >= 500);
  });

  test('"times" limits a rule to the next requests', async () => {
    // The first request takes the count from 1 to 0, which removes the rule, so the second gets
    // the normal answer.
    await fault({ route: '/api/series', status: 500, times: 1 });
    assert.equal((await fetch(`${origin}${LIST}`)).status, 500);
    assert.equal((await fetch(`${origin}${LIST}`)).status, 200);
  });

  test('reset turns every rule off', async () => {
    await fault([
      { route: '/api/series', status: 500 },
      { route: '/api/search', status: 500 },
    ]);
    await fetch(`${origin}/__dev/faults`, { method: 'DELETE' });
    assert.equal((await fetch(`${origin}${LIST}`)).status, 200);
  });

  // Each rule breaks a single check: the route is missing, it lacks the leading slash, 99 is below
  // the lowest status of 200, or the delay is below 0.
  for (const [name, rule] of [
    ['no route', { status: 500 }],
    ['a route without a slash', { route: 'api', status: 500 }],
    ['a status out of range', { route: '/api/series', status: 99 }],
    ['a negative latency', { route: '/api/series', latency_ms: -1 }],
  ] as const) {
    test(`refuses a rule with ${name}`, async () => {
      const response = await fault(rule);
      assert.equal(response.status, 400);
      assert.equal(((await response.json()) as { success: unknown }).success, false);
    });
  }

  test('the switches answer loopback callers only', async () => {
    // inject can state a caller address, which a request over the loopback socket cannot.
    const remote = await service.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      remoteAddress: '192.168.1.20',
      payload: { route: '/api/series', status: 500 },
    });
    assert.equal(remote.statusCode, 403);
    // A refused rule must not have been stored either, so the list still answers normally.
    assert.equal((await fetch(`${origin}${LIST}`)).status, 200);
  });

  test('without --faults there are no switches', async () => {
    // The shared service was started with the switches, so this needs its own. The expected 404,
    // not 403, shows that the route does not exist at all.
    const plain = await testService([]);
    try {
      const response = await plain.app.inject({
        method: 'POST',
        url: '/__dev/faults',
        payload: { route: '/api/series', status: 500 },
      });
      assert.equal(response.statusCode, 404);
    } finally {
      await plain.close();
    }
  });

  test('a broken request line does not bring the service down', async () => {
    const port = Number(new URL(origin).port);
    // fetch cannot send a malformed request line, so a bare socket does. It resolves on error as
    // well as on close, with whatever has arrived, so a reset connection cannot leave the test
    // hanging; a second resolve has no effect.
    const answer = await new Promise<string>((resolve) => {
      let received = '';
      const socket = net.connect(port, '127.0.0.1', () => socket.end('GARBAGE\r\n\r\n'));
      socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
      socket.on('close', () => resolve(received));
      socket.on('error', () => resolve(received));
    });
    assert.match(answer, /^HTTP\/1\.1 400/);
    assert.equal((await fetch(`${origin}${LIST}`)).status, 200);
  });
});
