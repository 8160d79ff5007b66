import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';

// The page of the web export for the addresses of the app's own screens
// (the web linking of src/navigation/deepLinks.ts). A browser that asks for
// one of them gets the app whatever its slug holds: a dot, or an escape that
// does not decode and that the router would refuse. The root is the export's
// own index and needs none of this.

const SEGMENT = '[^/]+';
const APP_PATH = new RegExp(
  `^/(?:mulai|cari|login|premium|kategori/${SEGMENT}|series/${SEGMENT}(?:/(?:sinopsis|tonton)/${SEGMENT})?)/?$`,
);

/** Where a request for an app address is routed to; it loads the same page. */
export const APP_PAGE_ROUTE = '/__app-page';

/** A path (as sent, still escaped, without its query) of one of the app's screens. */
export function isAppPath(rawPath: string): boolean {
  return APP_PATH.test(rawPath);
}

// The start of a request head: the method and the target, complete (a space follows) or cut
// short where the bytes that arrived end.
const PAGE_REQUEST_LINE = /^(?:GET|HEAD) (\/[^ ?]*)(\?[^ ]*)?( |$)/;
// Of a path cut short, all that can be told is where it began.
const CUT_APP_PATH = new RegExp(`^/(?:kategori|series)/${SEGMENT}`);

/**
 * Whether a head too large to be read asks for an app address, from the bytes of it that
 * arrived (`rawPacket` of Node's parser failure). Only its request line is looked at: which
 * of the headers arrived before the limit is chance.
 */
export function isAppPageHead(head: Buffer): boolean {
  const line = PAGE_REQUEST_LINE.exec(head.toString('latin1'));
  if (line === null) return false;
  const [, rawPath, query, end] = line;
  return end === '' && query === undefined ? CUT_APP_PATH.test(rawPath) : isAppPath(rawPath);
}

/** The app's page as the web export holds it, read when it is answered; null when it cannot be. */
export function appPageOf(webDir: string): () => Buffer | null {
  return () => {
    try {
      return fs.readFileSync(path.join(webDir, 'index.html'));
    } catch {
      return null;
    }
  };
}

/** A browser loading a page: GET or HEAD, HTML accepted. */
export function wantsPage(method: string | undefined, accept: string | undefined): boolean {
  return (method === 'GET' || method === 'HEAD') && (accept ?? '').includes('text/html');
}

/** The address the router sees: a page request for an app address goes to the app's page. */
export function routedUrl(request: IncomingMessage): string {
  const url = request.url ?? '/';
  const rawPath = url.split('?')[0];
  return wantsPage(request.method, request.headers.accept) && isAppPath(rawPath)
    ? APP_PAGE_ROUTE
    : url;
}

/** The app's page; other requests for the same address get other answers, hence the Vary. */
export function sendAppPage(reply: FastifyReply): FastifyReply {
  return reply.header('vary', 'accept, accept-encoding').sendFile('index.html');
}

export function registerAppPage(app: FastifyInstance): void {
  app.get(APP_PAGE_ROUTE, (_request, reply) => sendAppPage(reply));
}
