import type { FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';

import { MESSAGES, fail } from './envelope';

// Time limits on what a client sends: the head must arrive within its limit,
// and a body that stops moving for longer than its limit is cut off, so a
// client trickling bytes cannot hold a connection open.

/** Whole-request ceiling (head and body), far above what a healthy upload needs. */
export const REQUEST_LIMIT_MS = 300_000;

export interface TimeLimits {
  headTimeoutMs: number;
  bodyIdleTimeoutMs: number;
}

/** Node's own head and request limits, checked often enough for short test values. */
export function serverTimeouts(limits: TimeLimits) {
  return {
    requestTimeout: Math.max(REQUEST_LIMIT_MS, limits.headTimeoutMs),
    http: {
      headersTimeout: limits.headTimeoutMs,
      connectionsCheckingInterval: Math.max(
        25,
        Math.min(1000, Math.floor(limits.headTimeoutMs / 4)),
      ),
    },
  };
}

function hasBody(raw: IncomingMessage): boolean {
  const length = Number(raw.headers['content-length'] ?? 0);
  return raw.headers['transfer-encoding'] !== undefined || length > 0;
}

/** An onRequest hook: answers 408 and closes when the body goes quiet for `idleMs`. */
export function bodyIdleLimit(idleMs: number) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const raw = request.raw;
    const socket = raw.socket;
    // Injected requests have no real socket to watch.
    if (raw.complete || !hasBody(raw) || typeof socket?.setTimeout !== 'function') return;
    // The request is failed too: once answered, Node no longer ends it with the
    // socket, and whatever reads it (an upload) would wait for ever.
    const cutOff = () => {
      raw.destroy(Object.assign(new Error('request body timed out'), { code: 'ECONNRESET' }));
      socket.destroy();
    };
    const onIdle = () => {
      if (reply.sent) {
        cutOff();
        return;
      }
      reply.raw.once('finish', cutOff);
      void reply.code(408).header('connection', 'close').send(fail(MESSAGES.tooSlow));
    };
    const release = () => {
      socket.setTimeout(0);
      raw.off('timeout', onIdle);
    };
    socket.setTimeout(idleMs);
    raw.once('timeout', onIdle);
    raw.once('end', release);
    // After an early answer (a refusal before the body was read) Node keeps
    // reading the body under its keep-alive limit; hold it to this one instead.
    reply.raw.once('finish', () => {
      if (!raw.complete) socket.setTimeout(idleMs);
    });
  };
}
