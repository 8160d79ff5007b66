import type { FastifyReply, FastifyRequest } from 'fastify';

// Headers on every answer. Pages that set their own policy keep it; other
// HTML (the web export of the app) may be framed by this origin only; anything
// else (JSON, pictures, the package) loads nothing and is framed by no one.

export const APP_PAGE_POLICY = "frame-ancestors 'self'; object-src 'none'; base-uri 'self'";
const NON_PAGE_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** Sets the headers; for answers made outside the hooks (router refusals). */
export function applySecurityHeaders(reply: FastifyReply): void {
  reply.header('x-content-type-options', 'nosniff');
  reply.header('referrer-policy', 'strict-origin-when-cross-origin');
  // A 304 replaces the cached answer's headers: it must not bring a policy of
  // its own (it has no content type to choose one by).
  if (!reply.hasHeader('content-security-policy') && reply.statusCode !== 304) {
    const html = /^text\/html/i.test(String(reply.getHeader('content-type') ?? ''));
    reply.header('content-security-policy', html ? APP_PAGE_POLICY : NON_PAGE_POLICY);
  }
}

export async function securityHeaders(
  _request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  applySecurityHeaders(reply);
  return payload;
}
