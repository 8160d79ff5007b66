import type { FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';

import { HttpFailure, MESSAGES } from './envelope';

// Where absolute links point, and who may use the loopback-only routes.

const WILDCARDS = new Set(['0.0.0.0', '::', '']);

function hostPart(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/**
 * Origin for absolute links in answers: the configured public origin, else the
 * address the service listens on (the configured one before it listens).
 * Never the client's Host header.
 */
export function publicOrigin(
  fixed: string | null,
  listening: AddressInfo | string | null,
  configured: { host: string; port: number },
): string {
  if (fixed) return fixed;
  const bound = listening !== null && typeof listening === 'object' ? listening : null;
  const host = bound ? bound.address : configured.host;
  const port = bound ? bound.port : configured.port;
  const name = WILDCARDS.has(host) ? '127.0.0.1' : hostPart(host);
  return `http://${name}:${port}`;
}

/** Checks the public origin setting; gives its normalised form. */
export function parsePublicOrigin(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(
      `LUMORA_PUBLIC_ORIGIN must be an origin like https://lumora.example, got "${raw}".`,
    );
  }
  if (
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== '' ||
    url.username !== '' ||
    url.password !== ''
  ) {
    throw new Error(
      `LUMORA_PUBLIC_ORIGIN must be a scheme and host only, like https://lumora.example, got "${raw}".`,
    );
  }
  return url.origin;
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  if (address === '::1') return true;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

/** A Host header naming this machine; a page of another site reached by DNS rebinding names its own. */
export function isLoopbackHost(host: string | undefined): boolean {
  return typeof host === 'string' && LOOPBACK_HOST.test(host);
}

/** Refuses a request that is not from this machine or not addressed to it by a loopback name. */
export function requireLoopback(request: FastifyRequest): void {
  if (!isLoopback(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host)) {
    throw new HttpFailure(403, MESSAGES.loopbackOnly);
  }
}
