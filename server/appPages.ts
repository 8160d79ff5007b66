import type { FastifyInstance, FastifyReply } from 'fastify';
import type { IncomingMessage } from 'node:http';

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
