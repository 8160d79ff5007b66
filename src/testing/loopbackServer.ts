import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setTestServiceOrigin } from './testConfig';

// A real HTTP server on 127.0.0.1 for tests of code that crosses HTTP, and a
// switch that puts Node's own fetch in place of the test environment's polyfill.

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void | Promise<void>;

export interface LoopbackServer {
  /** http://127.0.0.1:PORT */
  readonly origin: string;
  readonly requests: RecordedRequest[];
  /** Replaces the handler for the requests that follow. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export async function startLoopbackServer(initial?: Handler): Promise<LoopbackServer> {
  let handler: Handler =
    initial ??
    ((_, response) => {
      response.writeHead(404).end();
    });
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      Promise.resolve(handler(recorded, res)).catch((error: unknown) => {
        res.destroy(error instanceof Error ? error : undefined);
      });
    });
  });
  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      handler = next;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * A loopback server as the service of this test file: started before its tests
 * with the app's settings pointed at it, its record of requests emptied before
 * each test, closed after them. Call at the top level of a test file.
 */
export function loopbackService(): LoopbackServer {
  let server: LoopbackServer | undefined;
  const started = (): LoopbackServer => {
    if (server === undefined) throw new Error('The loopback service starts before the tests.');
    return server;
  };
  beforeAll(async () => {
    server = await startLoopbackServer();
    setTestServiceOrigin(server.origin);
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    if (server !== undefined) server.requests.length = 0;
  });
  return {
    get origin() {
      return started().origin;
    },
    get requests() {
      return started().requests;
    },
    handle: (handler) => started().handle(handler),
    close: () => started().close(),
  };
}

/** Sends a JSON body with the given status and content type. */
export function sendJson(
  response: ServerResponse,
  body: unknown,
  options: { status?: number; contentType?: string } = {},
): void {
  response.writeHead(options.status ?? 200, {
    'Content-Type': options.contentType ?? 'application/json',
  });
  response.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * Puts Node's fetch (undici) in place of the polyfill for the current test file.
 * Call at the top level of a test file.
 */
export function withNodeFetch(): void {
  const streamNames = ['ReadableStream', 'WritableStream', 'TransformStream'] as const;
  const globals = globalThis as unknown as Record<string, unknown>;
  let original: typeof globalThis.fetch;
  let originalStreams: unknown[] = [];
  beforeAll(() => {
    original = globalThis.fetch;
    // undici builds response bodies on the global web streams, which the test
    // environment replaces with a polyfill that undici cannot drive (bodies
    // that arrive after the head never end); give it Node's own while here.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const web = require('node:stream/web') as Record<string, unknown>;
    originalStreams = streamNames.map((name) => globals[name]);
    for (const name of streamNames) globals[name] = web[name];
    // undici also reports resource timings through a function the environment's
    // `performance` lacks; without it a failed fetch throws a stray TypeError.
    const timing = globalThis.performance as Performance & { markResourceTiming?: unknown };
    if (typeof timing.markResourceTiming !== 'function')
      timing.markResourceTiming = () => undefined;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const undici = require('undici') as { fetch: typeof globalThis.fetch };
    globalThis.fetch = undici.fetch;
  });
  afterAll(() => {
    globalThis.fetch = original;
    streamNames.forEach((name, index) => {
      globals[name] = originalStreams[index];
    });
  });
}
