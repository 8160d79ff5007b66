import { File } from 'expo-file-system';
import type { ServerResponse } from 'node:http';

import { loopbackService, sendJson, type RecordedRequest } from '../testing/loopbackServer';
import { nativeNetworking } from '../testing/nativeNetworking';
import { RECEIPT_BYTES, receiptFile } from '../testing/receiptFile';

import { ApiService } from './apiService';
import { ApiException, NetworkException, TimeoutException } from './errors';

// The app runs with React Native's XMLHttpRequest and FormData (as patched by
// Expo) over Android's native networking; the test does the same over a
// stand-in for the native module that sends to a loopback server.
const native = nativeNetworking();

const HEAD_LIMIT_MS = 300;
const PAUSE_MS = 500;

const server = loopbackService();

interface Part {
  readonly headers: Readonly<Record<string, string>>;
  readonly content: Buffer;
}

/** A plain multipart/form-data reader, independent of the encoder under test. */
function parseMultipart(contentType: string | undefined, body: Buffer): Part[] {
  const boundary = /^multipart\/form-data;\s*boundary=(.+)$/i.exec(contentType ?? '')?.[1];
  if (boundary === undefined) throw new Error(`not multipart: ${contentType}`);
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const afterDelimiter = at + delimiter.length;
    // A delimiter followed by `--` closes the body; after any other one comes a CRLF, which the 2
    // added below steps over.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const headStart = afterDelimiter + 2;
    const headEnd = body.indexOf('\r\n\r\n', headStart);
    const next = body.indexOf(delimiter, headEnd);
    const headers: Record<string, string> = {};
    for (const line of body.subarray(headStart, headEnd).toString('latin1').split('\r\n')) {
      const colon = line.indexOf(':');
      // Split at the first colon only, so a value may hold colons itself. Names are lowercased,
      // which is why the tests look headers up as `content-type`; a repeated name keeps its last
      // value.
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    // The content ends with the CRLF that precedes the next delimiter.
    parts.push({ headers, content: body.subarray(headEnd + 4, next - 2) });
    at = next;
  }
  return parts;
}

/**
 * Answers with the service's envelope; the upload is expected to resolve to its `data` alone, here
 * `{ id: 41 }`.
 */
function acceptUpload(_: RecordedRequest, response: ServerResponse): void {
  sendJson(response, { success: true, data: { id: 41 }, message: 'Bukti diterima' });
}

describe('postMultipart', () => {
  test('hands the receipt to the native side by its path; its bytes never pass through JavaScript', async () => {
    server.handle(acceptUpload);
    // The spies still run the real methods, so a read would not break the upload but would be
    // recorded and fail the check at the end.
    const reads = (['bytes', 'bytesSync', 'base64', 'text', 'textSync'] as const).map((method) =>
      jest.spyOn(File.prototype as unknown as Record<string, () => unknown>, method),
    );
    const receipt = receiptFile('IMG_20240511_0931.jpg');

    await new ApiService().postMultipart('/payments/submit', { paket: '2_bulan' }, receipt);

    expect(native.requests).toHaveLength(1);
    const [sent] = native.requests;
    expect(sent.method).toBe('POST');
    // The order counts as well: the text field goes before the file. The file entry carries a
    // `uri` and no content, and its type is the general one although the name ends in `.jpg`.
    expect(sent.data.formData).toEqual([
      {
        fieldName: 'paket',
        string: '2_bulan',
        headers: [['content-disposition', 'form-data; name="paket"']],
      },
      {
        fieldName: 'bukti',
        uri: receipt.uri,
        name: 'IMG_20240511_0931.jpg',
        type: 'application/octet-stream',
        headers: [
          ['content-disposition', 'form-data; name="bukti"; filename="IMG_20240511_0931.jpg"'],
          ['content-type', 'application/octet-stream'],
        ],
      },
    ]);
    // The answer comes back as bytes, so its charset is the envelope check's to decide.
    expect(sent.responseType).toBe('base64');
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    // What the stand-in sent for the part is the file as it is on disk.
    const parts = parseMultipart(
      server.requests[0].headers['content-type'],
      server.requests[0].body,
    );
    expect(parts[1].headers['content-length']).toBe(String(RECEIPT_BYTES.length));
  });

  test('sends the plan field and the receipt part with the bearer header', async () => {
    server.handle(acceptUpload);
    const api = new ApiService();
    await api.saveToken('tok-123');

    const data = await api.postMultipart('/payments/submit', { paket: '2_bulan' }, receiptFile());

    expect(data).toEqual({ id: 41 });
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/payments/submit');
    expect(request.headers['authorization']).toBe('Bearer tok-123');
    expect(request.headers['user-agent']).toBe('lumoraApp/1.0 (android)');
    // A JSON content type would carry no boundary, and `parseMultipart` would throw on it.
    expect(request.headers['content-type']).not.toContain('application/json');

    const parts = parseMultipart(request.headers['content-type'], request.body);
    expect(parts.map((part) => part.headers['content-disposition'])).toEqual([
      'form-data; name="paket"',
      'form-data; name="bukti"; filename="IMG_20240511_0931.jpg"',
    ]);
    expect(parts[0].content.toString('utf8')).toBe('2_bulan');
    expect(parts[0].headers['content-type']).toBeUndefined();
    expect(parts[1].headers['content-type']).toBe('application/octet-stream');
    expect(new Uint8Array(parts[1].content)).toEqual(RECEIPT_BYTES);
  });

  test('sends no bearer header without a stored token', async () => {
    server.handle(acceptUpload);
    const api = new ApiService();
    // Clears whatever an earlier test may have saved, so the result does not depend on the order
    // of the tests.
    await api.clearToken();
    await api.postMultipart('payments/submit', { paket: '1_bulan' }, receiptFile());
    expect(server.requests[0].headers['authorization']).toBeUndefined();
  });

  test.each([
    ['a refusal envelope', 422, { success: false, message: 'File bukti wajib diupload.' }],
    ['an unknown plan', 400, { success: false, message: 'Paket tidak valid.' }],
  ])('raises the service message for %s', async (_, status, body) => {
    server.handle((__, response) => sendJson(response, body, { status }));
    const upload = new ApiService().postMultipart(
      '/payments/submit',
      { paket: 'x' },
      receiptFile(),
    );
    await expect(upload).rejects.toEqual(new ApiException(body.message));
  });

  test('a connection dropped before the answer fails as a network failure', async () => {
    server.handle((_, response) => {
      // No head has been written, so the client gets no status at all, only a closed connection.
      response.socket?.destroy();
    });
    await expect(
      new ApiService().postMultipart('/payments/submit', { paket: '1_bulan' }, receiptFile()),
    ).rejects.toBeInstanceOf(NetworkException);
  });

  test('gives up when the response head is later than the limit', async () => {
    server.handle((_, response) => {
      setTimeout(() => {
        if (!response.destroyed) acceptUpload(_, response);
      }, HEAD_LIMIT_MS * 4);
    });
    const api = new ApiService({ uploadHeadMs: HEAD_LIMIT_MS });
    const started = Date.now();
    await expect(
      api.postMultipart('/payments/submit', { paket: '1_bulan' }, receiptFile()),
    ).rejects.toBeInstanceOf(TimeoutException);
    // Under 3 × 300 = 900 ms, while the answer is due at 4 × 300 = 1200 ms, so the failure comes
    // from the limit and not from the late answer.
    expect(Date.now() - started).toBeLessThan(HEAD_LIMIT_MS * 3);
  });

  test('reads a slow body after a fast head for as long as it keeps moving', async () => {
    const text = JSON.stringify({ success: true, data: 'diterima' });
    server.handle((_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // Sends the head at once; Node would otherwise hold it back until the first write of the
      // body.
      response.flushHeaders();
      // 34 characters, one every 50 ms, make about 1700 ms in all: longer than the 300 ms and 500
      // ms limits, while each gap stays near a tenth of the pause limit.
      const chunks = Array.from(text, (character) => character);
      let index = 0;
      const timer = setInterval(() => {
        if (response.destroyed) return clearInterval(timer);
        response.write(chunks[index++]);
        if (index === chunks.length) {
          clearInterval(timer);
          response.end();
        }
      }, PAUSE_MS / 10);
    });
    // Past both limits in all, but never a pause as long as either.
    const api = new ApiService({ uploadHeadMs: HEAD_LIMIT_MS, bodyPauseMs: PAUSE_MS });
    const started = Date.now();
    await expect(
      api.postMultipart('/payments/submit', { paket: '3_bulan' }, receiptFile()),
    ).resolves.toBe('diterima');
    expect(Date.now() - started).toBeGreaterThan(PAUSE_MS * 2);
  });

  // Both rows make sure the head really goes out, since `writeHead` alone sends nothing; the first
  // does it by flushing, the second with its first write. From then on the body limit is what
  // counts.
  test.each<[string, (response: ServerResponse) => void]>([
    ['nothing after the head', (response) => response.flushHeaders()],
    ['part of the envelope, then nothing', (response) => response.write('{"success":')],
  ])(
    'an answer with %s fails as a time-out once it has paused past the limit',
    async (_, stall) => {
      let letGo!: () => void;
      // The executor runs synchronously, so `letGo` is set before the handler can use it, as the
      // `!` above asserts.
      const closed = new Promise<void>((resolve) => (letGo = resolve));
      server.handle((__, response) => {
        response.on('close', letGo);
        response.writeHead(200, { 'Content-Type': 'application/json' });
        stall(response);
      });
      const api = new ApiService({ uploadHeadMs: HEAD_LIMIT_MS, bodyPauseMs: PAUSE_MS });
      const started = Date.now();
      await expect(
        api.postMultipart('/payments/submit', { paket: '1_bulan' }, receiptFile()),
      ).rejects.toBeInstanceOf(TimeoutException);
      // The 20 ms allow for timer rounding. A failure at about 300 ms would mean that the head
      // limit was still running after the head had come.
      expect(Date.now() - started).toBeGreaterThanOrEqual(PAUSE_MS - 20);
      expect(Date.now() - started).toBeLessThan(PAUSE_MS * 3);
      // The stalled answer is let go, not left open.
      await closed;
    },
  );
});
