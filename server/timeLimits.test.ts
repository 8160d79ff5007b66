/*
 * Checks the head and body time limits over real connections, since injected requests have no
 * socket to time. Each group starts a listening service with one short limit and one long one,
 * sends raw pieces on a schedule through `rawExchange`, and then looks at the answer and the
 * moment of closing. A final test covers the default limits and refused settings.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';

import type { Service } from './app';
import { MESSAGES } from './envelope';
import { loadSettings } from './settings';
import { rawExchange, signIn, testService } from './testService';

// A client that trickles its head, or lets its body stop, is answered 408 and
// cut off at the configured limit; one that keeps sending is not.

const HEAD_MS = 300;
const BODY_MS = 300;
/**
 * Given to whichever limit is not under test. The latest accepted closing is 300 + 1500 = 1800 ms,
 * so a cut-off by this limit at 5000 ms could not pass for the short one.
 */
const LONG_MS = 5_000;

async function listening(env: NodeJS.ProcessEnv): Promise<{ service: Service; port: number }> {
  const service = await testService(['--dev'], env);
  // Port 0 lets the system pick a free port; the real number is read back from the address that
  // `listen` returns.
  const origin = await service.app.listen({ host: '127.0.0.1', port: 0 });
  return { service, port: Number(new URL(origin).port) };
}

function assertTimedOut(
  answer: Awaited<ReturnType<typeof rawExchange>>,
  limitMs: number,
  slackMs: number,
): void {
  assert.ok(answer, 'an answer arrived');
  assert.equal(answer.status, 408);
  assert.deepEqual(JSON.parse(answer.body), {
    success: false,
    data: null,
    message: MESSAGES.tooSlow,
  });
  assert.ok(answer.closedAfterMs !== null, 'the connection was closed');
  // Allows 50 ms below the limit for timer and clock differences. With a limit of 300 and a slack
  // of 1500, closings from 250 up to 1799 ms pass.
  assert.ok(answer.closedAfterMs >= limitMs - 50, `closed after ${answer.closedAfterMs} ms`);
  assert.ok(answer.closedAfterMs < limitMs + slackMs, `closed after ${answer.closedAfterMs} ms`);
}

describe('the head', () => {
  let head: { service: Service; port: number };
  before(async () => {
    head = await listening({
      LUMORA_HEAD_TIMEOUT_MS: String(HEAD_MS),
      LUMORA_BODY_TIMEOUT_MS: String(LONG_MS),
    });
  });
  after(() => head.service.close());

  test('a head sent one header line at a time is cut off at its limit', async () => {
    const lines: [number, string][] = [[0, 'GET /api/app-version HTTP/1.1\r\nHost: 127.0.0.1\r\n']];
    for (let i = 0; i < 30; i += 1) lines.push([100, `X-Line-${i}: a\r\n`]);
    assertTimedOut(await rawExchange(head.port, lines), HEAD_MS, 1500);
  });

  test('a connection that sends nothing is closed at the same limit', async () => {
    // With no pieces, `rawExchange` just connects and waits, yet a full 408 envelope is still
    // expected.
    assertTimedOut(await rawExchange(head.port, []), HEAD_MS, 1500);
  });

  test('a head that arrives in time is answered', async () => {
    // The blank line comes after about 100 ms, inside the 300 ms limit.
    const answer = await rawExchange(head.port, [
      [0, 'GET /api/app-version HTTP/1.1\r\n'],
      [100, 'Host: 127.0.0.1\r\nConnection: close\r\n\r\n'],
    ]);
    assert.equal(answer?.status, 200);
  });
});

describe('the body', () => {
  let slow: { service: Service; port: number };
  before(async () => {
    slow = await listening({
      LUMORA_HEAD_TIMEOUT_MS: String(LONG_MS),
      LUMORA_BODY_TIMEOUT_MS: String(BODY_MS),
    });
  });
  after(() => slow.service.close());

  // `length` is only what the request declares, so a test can promise more than it sends. The text
  // ends with the blank line, and body bytes can be appended directly.
  const head = (url: string, type: string, length: number, extra = '') =>
    `POST ${url} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n${extra}Connection: close\r\n\r\n`;

  test('a JSON body that stops half-way is cut off at the body limit, long before the head limit', async () => {
    // Declares 100 bytes but sends 8, then goes silent.
    const answer = await rawExchange(slow.port, [
      head('/api/auth/google', 'application/json', 100) + '{"id_tok',
    ]);
    assertTimedOut(answer, BODY_MS, 1500);
  });

  test('a body that keeps moving, slower in total than the limit, is read to the end', async () => {
    const text = '{"id_token":"tidak-valid"}';
    // 26 characters at 100 ms each take about 2.6 seconds, far over the 300 ms limit, while no
    // single gap reaches it. The 401 shows the body was read to its end and the token judged.
    const answer = await rawExchange(slow.port, [
      head('/api/auth/google', 'application/json', text.length),
      ...[...text].map((char): [number, string] => [BODY_MS / 3, char]),
    ]);
    assert.equal(answer?.status, 401);
    assert.equal(JSON.parse(answer?.body ?? '{}').message, 'ID token Google tidak valid.');
  });

  test('a receipt upload that stalls is cut off and leaves no file or payment behind', async () => {
    // A valid token is needed, or the upload would be refused before its body is read, which is
    // the case of the last test in this group.
    const token = await signIn(slow.service, 'bima@lumora.test');
    const boundary = 'lumoraStall';
    const start =
      `--${boundary}\r\nContent-Disposition: form-data; name="paket"\r\n\r\n1_bulan\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="bukti"; filename="b.png"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n\x89PNG\r\n\x1a\n';
    // The file part is opened but never finished: 200,000 bytes are declared and only the opening
    // is sent.
    const answer = await rawExchange(slow.port, [
      head(
        '/api/payments/submit',
        `multipart/form-data; boundary=${boundary}`,
        200_000,
        `Authorization: Bearer ${token}\r\n`,
      ) + start,
    ]);
    assertTimedOut(answer, BODY_MS, 1500);
    // Gives the service a moment to clean up after the connection closes, before the folder and
    // table are checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.deepEqual(fs.readdirSync(slow.service.context.receiptsDir), []);
    const payments = slow.service.context.db
      .prepare('SELECT COUNT(*) AS n FROM payments')
      .get() as {
      n: number;
    };
    assert.equal(payments.n, 0);
  });

  test('a body left unread after an early refusal is still held to the limit', async () => {
    // No Authorization header is sent, so the 401 comes while most of the declared 100,000 bytes
    // are outstanding. The connection must still close within 1800 ms.
    const answer = await rawExchange(slow.port, [
      head('/api/payments/submit', 'multipart/form-data; boundary=x', 100_000) + '--x\r\n',
    ]);
    assert.equal(answer?.status, 401, 'refused before the body is read');
    assert.ok(answer?.closedAfterMs !== null && (answer?.closedAfterMs ?? 0) < BODY_MS + 1500);
  });
});

test('without settings: 30 s for the head and 60 s of body silence', async () => {
  // Without a second argument loadSettings reads `process.env`, so both timeout variables must be
  // unset where the tests run.
  const settings = loadSettings([]);
  assert.deepEqual([settings.headTimeoutMs, settings.bodyIdleTimeoutMs], [30_000, 60_000]);
  const service = await testService([]);
  try {
    assert.equal(service.app.server.headersTimeout, 30_000);
  } finally {
    await service.close();
  }
  // Two ways to be refused: `'0'` is an integer but below 1, and `'cepat'` is not a number. Both
  // errors name the variable.
  for (const value of ['0', 'cepat']) {
    assert.throws(
      () => loadSettings([], { LUMORA_BODY_TIMEOUT_MS: value }),
      /LUMORA_BODY_TIMEOUT_MS/,
    );
  }
});
