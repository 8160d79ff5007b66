import type { FastifyRequest } from 'fastify';

const HOST = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/** Origin for absolute links in answers: the setting, else the request's own host. */
export function requestOrigin(request: FastifyRequest, fixed: string | null): string {
  if (fixed) return fixed;
  const host = request.headers.host ?? '';
  const safeHost = HOST.test(host) ? host : '127.0.0.1';
  return `${request.protocol}://${safeHost}`;
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  if (address === '::1') return true;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}
