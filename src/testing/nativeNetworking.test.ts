import { gzipSync } from 'node:zlib';
import { DeviceEventEmitter } from 'react-native';

import { startLoopbackServer, type Handler, type LoopbackServer } from './loopbackServer';
import { nativeNetworking } from './nativeNetworking';

// The stand-in against what Android's networking module sends React Native's
// XMLHttpRequest: its events in their order, with their payloads.

const native = nativeNetworking();

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

/**
 * ASCII only, so its 3072 characters are also 3072 bytes and BODY.length can serve as the
 * Content-Length.
 */
const BODY = 'x'.repeat(3 * 1024);

/** Sends BODY with its length in three pieces, `gapMs` apart. */
const inPieces =
  (gapMs: number): Handler =>
  async (_, response) => {
    response.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': BODY.length });
    for (let i = 0; i < 3; i++) {
      response.write(BODY.slice(i * 1024, (i + 1) * 1024));
      // The wait also follows the last piece, so the end of the body arrives apart from it.
      await new Promise((resolve) => setTimeout(resolve, gapMs));
    }
    response.end();
  };

interface Seen {
  readonly events: string[];
  readonly progress: { loaded: number; total: number; lengthComputable: boolean }[];
  readonly uploaded: { loaded: number; total: number }[];
}

/** Sends one request and records what the page would see of it, until it ends. */
function send(
  method: string,
  options: {
    responseType?: XMLHttpRequestResponseType;
    body?: string;
    timeout?: number;
    afterSend?: (xhr: XMLHttpRequest) => void;
  } = {},
): Promise<Seen & { xhr: XMLHttpRequest }> {
  const seen: Seen = { events: [], progress: [], uploaded: [] };
  const xhr = new XMLHttpRequest();
  return new Promise((resolve) => {
    xhr.open(method, `${server.origin}/x`);
    if (options.responseType) xhr.responseType = options.responseType;
    if (options.timeout) xhr.timeout = options.timeout;
    if (options.body !== undefined) xhr.setRequestHeader('Content-Type', 'text/plain');
    // Handlers go on before send, because React Native asks for incremental updates only if it
    // finds a progress or ready-state listener by then.
    xhr.onreadystatechange = () => seen.events.push(`readyState ${xhr.readyState}`);
    xhr.onprogress = (event) => {
      seen.events.push('progress');
      const { loaded, total, lengthComputable } = event;
      seen.progress.push({ loaded, total, lengthComputable });
    };
    xhr.upload.onprogress = ({ loaded, total }) => seen.uploaded.push({ loaded, total });
    for (const name of ['load', 'error', 'timeout', 'abort'] as const) {
      xhr.addEventListener(name, () => seen.events.push(name));
    }
    // The copy is shallow: events arriving after loadend still land in the arrays the caller
    // holds.
    xhr.onloadend = () => resolve({ ...seen, xhr });
    xhr.send(options.body ?? null);
    options.afterSend?.(xhr);
  });
}

test('an answer read as bytes: its head, progress at most every 100 ms and at its end, then the body', async () => {
  server.handle(inPieces(150));
  const { events, progress, xhr } = await send('GET', { responseType: 'arraybuffer' });

  expect(native.requests[0]).toMatchObject({ responseType: 'base64', incrementalUpdates: true });
  // If state 3 never came, this is -1 and the slice below holds one event, so the comparison
  // fails.
  const done = events.indexOf('readyState 3');
  expect(events[0]).toBe('readyState 2');
  expect(events.slice(done)).toEqual(['readyState 3', 'readyState 4', 'load']);
  expect(events.slice(1, done).every((event) => event === 'progress')).toBe(true);
  // A piece 150 ms after the last report is reported; the end of the body always is.
  expect(progress.length).toBeGreaterThanOrEqual(2);
  // Three pieces and the end give four at most; the first usually arrives with the head, too soon
  // to be reported, which leaves three.
  expect(progress.length).toBeLessThanOrEqual(4);
  expect(
    progress.every(({ total, lengthComputable }) => total === BODY.length && lengthComputable),
  ).toBe(true);
  expect(progress[progress.length - 1].loaded).toBe(BODY.length);
  expect(Buffer.from(xhr.response as ArrayBuffer).toString()).toBe(BODY);
});

test('a text answer comes in pieces of text, each with the progress read before the first', async () => {
  server.handle(inPieces(150));
  const { progress, xhr } = await send('GET');
  expect(xhr.responseText).toBe(BODY);
  expect(progress.length).toBeGreaterThanOrEqual(2);
  expect(progress.every(({ loaded, total }) => loaded === 0 && total === BODY.length)).toBe(true);
});

test('an upload reports the bytes written, the last report at its whole length', async () => {
  server.handle((_, response) => void response.writeHead(200).end());
  const body = 'y'.repeat(100 * 1024);
  const { uploaded } = await send('POST', { body });
  // The 102400 bytes go out in 13 writes, the last of 4096; if all finish within 100 ms, only that
  // one is reported.
  expect(uploaded.length).toBeGreaterThan(0);
  expect(uploaded[uploaded.length - 1]).toEqual({ loaded: body.length, total: body.length });
});

test('asks for gzip and hands over the answer unzipped, without its encoding', async () => {
  server.handle((request, response) => {
    const zipped = request.headers['accept-encoding'] === 'gzip';
    response.writeHead(200, zipped ? { 'Content-Encoding': 'gzip' } : {});
    response.end(zipped ? gzipSync(BODY) : 'not asked for gzip');
  });
  const { xhr } = await send('GET');
  expect(xhr.responseText).toBe(BODY);
  expect(xhr.getResponseHeader('content-encoding')).toBeNull();
  expect(xhr.getResponseHeader('content-length')).toBeNull();
});

describe('ending early', () => {
  const reports: unknown[][] = [];
  let subscription: { remove(): void };
  beforeEach(() => {
    reports.length = 0;
    subscription = DeviceEventEmitter.addListener('didCompleteNetworkResponse', (args) =>
      reports.push(args as unknown[]),
    );
  });
  // A listener left behind would record the next test's completion twice.
  afterEach(() => subscription.remove());

  test("the request's own time-out reaches the page as an error, not as a time-out", async () => {
    server.handle(() => undefined);
    const { events } = await send('GET', { timeout: 100 });
    expect(events).toContain('error');
    expect(events).not.toContain('timeout');
    // Destroying the request may raise a further error, but only the first completion is emitted.
    expect(reports).toEqual([[expect.any(Number), 'timeout']]);
  });

  test('an abort is reported by the page at once, and by the native side after it', async () => {
    server.handle(() => undefined);
    const { events } = await send('GET', {
      afterSend: (xhr) => setTimeout(() => xhr.abort(), 50),
    });
    expect(events.slice(-2)).toEqual(['readyState 4', 'abort']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The reason is "Canceled" because no response head had arrived when the abort came.
    expect(reports).toEqual([[expect.any(Number), 'Canceled']]);
  });
});
