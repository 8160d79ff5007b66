import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { HttpFailure, MESSAGES, fail } from './envelope';
import { APP_PAGE_POLICY, applySecurityHeaders } from './securityHeaders';

// Refusals made by the framework or by Node's HTTP parser before any route
// runs. Each answers in the envelope with an Indonesian message, never the
// framework's own English body.

const CODE_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: MESSAGES.badJson,
  FST_ERR_CTP_EMPTY_JSON_BODY: MESSAGES.badJson,
  FST_ERR_CTP_BODY_TOO_LARGE: MESSAGES.bodyTooLarge,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: MESSAGES.unsupportedType,
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: MESSAGES.badLength,
  FST_ERR_BAD_URL: MESSAGES.badUrl,
  FST_ERR_MAX_PARAM_LENGTH: MESSAGES.urlTooLong,
  FST_REQ_FILE_TOO_LARGE: 'Ukuran bukti transfer maksimal 10 MB.',
  FST_FILES_LIMIT: 'Hanya satu file yang boleh diupload.',
  FST_PARTS_LIMIT: 'Terlalu banyak bagian form.',
  FST_FIELDS_LIMIT: 'Terlalu banyak field form.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Kirim form multipart berisi "paket" dan file "bukti".',
  FST_PROTO_VIOLATION: 'Form tidak valid.',
};

/** Status and message of a failure raised by a route, a hook or the framework. */
function describe(error: FastifyError | HttpFailure): { status: number; message: string | null } {
  if (error instanceof HttpFailure) return { status: error.statusCode, message: error.message };
  const status =
    typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
      ? error.statusCode
      : 500;
  const known = error.code ? CODE_MESSAGES[error.code] : undefined;
  if (known) return { status, message: known };
  if (status < 500) return { status, message: MESSAGES.badRequest };
  return { status: 500, message: null };
}

export function errorHandler(quiet: boolean) {
  return (error: FastifyError | HttpFailure, request: FastifyRequest, reply: FastifyReply) => {
    const { status, message } = describe(error);
    if (message !== null) return reply.code(status).send(fail(message));
    if (!quiet) {
      process.stderr.write(
        `[lumora] ${request.method} ${request.url}: ${error.stack ?? error.message}\n`,
      );
    }
    return reply.code(500).send(fail(MESSAGES.internal));
  };
}

/** Router refusals (an address that does not decode, a parameter too long). */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const { status, message } = describe(error);
  // These answers skip the hooks, so the headers they would add are set here.
  void reply.type('application/json; charset=utf-8').code(status);
  applySecurityHeaders(reply);
  void reply.send(fail(message ?? MESSAGES.internal));
}

/** A whole HTTP answer written straight to a socket, for when no reply object exists. */
function rawHttp(status: number, reason: string, headers: string[], body: Buffer): Buffer {
  const head = [
    `HTTP/1.1 ${status} ${reason}`,
    ...headers,
    `Content-Length: ${body.length}`,
    'Cache-Control: no-store',
    'X-Content-Type-Options: nosniff',
    'Connection: close',
    '',
    '',
  ].join('\r\n');
  return Buffer.concat([Buffer.from(head, 'latin1'), body]);
}

/** The refusal in the envelope. */
export function rawAnswer(status: number, reason: string, message: string): Buffer {
  const body = Buffer.from(JSON.stringify(fail(message)));
  return rawHttp(status, reason, ['Content-Type: application/json; charset=utf-8'], body);
}

/** The app's page, with the refusal's status. */
function rawPageAnswer(status: number, reason: string, page: Buffer): Buffer {
  return rawHttp(
    status,
    reason,
    [
      'Content-Type: text/html; charset=utf-8',
      'Referrer-Policy: strict-origin-when-cross-origin',
      `Content-Security-Policy: ${APP_PAGE_POLICY}`,
    ],
    page,
  );
}

function clientFailure(code: string | undefined): [number, string, string] {
  if (code === 'HPE_HEADER_OVERFLOW') {
    return [431, 'Request Header Fields Too Large', MESSAGES.headerTooLarge];
  }
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, 'Request Timeout', MESSAGES.tooSlow];
  if (code === 'HPE_INVALID_URL') return [400, 'Bad Request', MESSAGES.badUrl];
  if (code !== undefined && /HEADER|TOKEN/.test(code)) {
    return [400, 'Bad Request', MESSAGES.badHeader];
  }
  if (code !== undefined && /CONTENT_LENGTH|TRANSFER_ENCODING|CHUNK/.test(code)) {
    return [400, 'Bad Request', MESSAGES.badLength];
  }
  return [400, 'Bad Request', MESSAGES.badRequest];
}

interface ServedSocket extends Socket {
  /** The answer Node is writing on this connection, if any (its own field). */
  _httpMessage?: ServerResponse | null;
}

interface ParserFailure extends Error {
  code?: string;
  /** The bytes the parser was reading when it failed (Node's own field). */
  rawPacket?: unknown;
}

/** Where a refused head that asks for an app address gets the app's page from. */
export interface AppPageRefusals {
  isAppPageHead(head: Buffer): boolean;
  /** Null when the page cannot be read. */
  page(): Buffer | null;
}

/**
 * Parser errors and head time-outs: Node hands over only the socket. A page
 * of the app whose address is too long gets the app's page (with the
 * refusal's status), which shows its own failure, instead of the envelope.
 */
export function clientErrorHandler(appPages: AppPageRefusals | null) {
  return (error: ParserFailure, socket: Socket): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const answering = (socket as ServedSocket)._httpMessage;
    if (socket.writable && !answering?.headersSent) {
      const [status, reason, message] = clientFailure(error.code);
      const head = error.rawPacket;
      const page =
        error.code === 'HPE_HEADER_OVERFLOW' &&
        Buffer.isBuffer(head) &&
        appPages?.isAppPageHead(head)
          ? appPages.page()
          : null;
      socket.write(
        page === null ? rawAnswer(status, reason, message) : rawPageAnswer(status, reason, page),
      );
    }
    socket.destroy();
  };
}

/** "Expect" values other than 100-continue, which Node would refuse with an empty 417. */
export function refuseExpectation(_request: IncomingMessage, response: ServerResponse): void {
  const body = JSON.stringify(fail(MESSAGES.badExpect));
  response.writeHead(417, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'x-content-type-options': 'nosniff',
    connection: 'close',
  });
  response.end(body);
}

/** HTTP/1.1 requires a Host header; Node's own refusal of its absence has no body. */
export async function requireHost(request: FastifyRequest): Promise<void> {
  if (request.raw.httpVersion !== '1.0' && !request.headers.host) {
    throw new HttpFailure(400, MESSAGES.hostMissing);
  }
}
