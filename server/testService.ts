/*
 * Starts services for tests and gives them ways to talk to one. Most tests inject a request, parse
 * the answer with `body` and narrow its `data` with `record` or `list`, which throw on the wrong
 * shape. `signIn` and `multipart` prepare requests that need a token or an upload. `rawExchange`
 * works on a real TCP port instead, so the service must be listening before it is called.
 */
import type { LightMyRequestResponse } from 'fastify';
import net from 'node:net';

import { type Service, buildService } from './app';
import { loadSettings } from './settings';

// Helpers for the service's own tests: a service on an in-memory database,
// driven with Fastify's inject (or a real port where the socket matters).

export async function testService(
  args: readonly string[] = ['--dev', '--faults'],
  env: NodeJS.ProcessEnv = {},
): Promise<Service> {
  // Order matters in both spreads: a test's own flags and variables come last and win. Because an
  // environment object is passed, loadSettings doesn't read `process.env`.
  return buildService(
    loadSettings(['--db', ':memory:', '--quiet', ...args], { LUMORA_APK_BYTES: '65536', ...env }),
  );
}

/**
 * Members are `unknown`, so a test has to compare or narrow them before use.
 */
export interface Body {
  success: unknown;
  data?: unknown;
  message?: unknown;
  [member: string]: unknown;
}

export function body(response: LightMyRequestResponse): Body {
  return JSON.parse(response.body) as Body;
}

export function record(value: unknown): Record<string, unknown> {
  // `typeof` gives "object" for null and arrays too, so both are ruled out separately.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`expected an object, got ${JSON.stringify(value)}`);
  }
  return value as Record<string, unknown>;
}

export function list(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`expected an array, got ${JSON.stringify(value)}`);
  return value.map(record);
}

/** Signs a seeded account in through the development Google sign-in; gives the bearer token. */
export async function signIn(service: Service, email: string): Promise<string> {
  // Two steps: the dev route mints an ID token for the address, then the normal sign-in exchanges
  // it for a bearer token. The service must offer the `/__dev` routes.
  const minted = await service.app.inject({
    method: 'POST',
    url: '/__dev/google/id-token',
    payload: { email },
  });
  const idToken = (JSON.parse(minted.body) as { id_token: string }).id_token;
  const login = await service.app.inject({
    method: 'POST',
    url: '/api/auth/google',
    payload: { id_token: idToken },
  });
  // A refused sign-in has null `data`, so `record` throws here and the test stops at the cause.
  return String(record(body(login).data).token);
}

/** A multipart body with text fields and optional files. */
export function multipart(
  fields: Record<string, string>,
  files: { field: string; name: string; content: Buffer }[] = [],
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----lumora${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const file of files) {
    // The content is pushed as its own Buffer and never passes through a string, which would alter
    // bytes that aren't valid UTF-8.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file.content,
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** Milliseconds from the first write until the service closed the connection (null: still open). */
  closedAfterMs: number | null;
}

/**
 * Writes bytes straight to the service's socket, each piece after its delay,
 * and reads the first answer; for what a client library would refuse to send.
 */
export function rawExchange(
  port: number,
  pieces: readonly (string | Buffer | [delayMs: number, bytes: string | Buffer])[],
  waitMs = 3000,
): Promise<RawAnswer | null> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let closedAfterMs: number | null = null;
    const timers: NodeJS.Timeout[] = [];
    // Reached from the socket's close or from the final timer. After the timer, destroying the
    // socket triggers close and a second call, but the promise is already resolved, so
    // `closedAfterMs` stays null in that answer.
    const finish = () => {
      timers.forEach(clearTimeout);
      socket.destroy();
      resolve(parseAnswer(Buffer.concat(chunks), closedAfterMs));
    };
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // A reset or broken pipe is expected when the service cuts the connection during a write.
      // The close event follows and resolves with what had arrived.
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    socket.on('close', () => {
      closedAfterMs = Date.now() - started;
      finish();
    });
    let at = 0;
    for (const piece of pieces) {
      // Delays add up: pieces with 0, 100 and 100 are written at 0, 100 and 200 ms. A bare piece
      // has no delay of its own.
      const [delay, bytes] = Array.isArray(piece) ? piece : [0, piece];
      at += delay;
      timers.push(
        setTimeout(() => {
          if (!socket.destroyed) socket.write(bytes);
        }, at),
      );
    }
    // The wait is counted from the last scheduled write, not from the start.
    timers.push(setTimeout(finish, at + waitMs));
  });
}

function parseAnswer(bytes: Buffer, closedAfterMs: number | null): RawAnswer | null {
  let text = bytes.toString('utf8');
  // An interim "100 Continue" comes before the answer itself.
  while (/^HTTP\/1\.1 1\d\d /.test(text)) text = text.slice(text.indexOf('\r\n\r\n') + 4);
  const end = text.indexOf('\r\n\r\n');
  // No complete head arrived, so there is no answer to report.
  if (end === -1) return null;
  const [statusLine, ...lines] = text.slice(0, end).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  // Content-Length counts bytes, not characters, so the text is turned back into bytes before
  // cutting. Without that header the whole rest is the body.
  const rest = Buffer.from(text.slice(end + 4), 'utf8');
  const length = Number(headers['content-length'] ?? rest.length);
  return {
    status: Number(statusLine.split(' ')[1]),
    headers,
    body: rest.subarray(0, length).toString('utf8'),
    closedAfterMs,
  };
}
