import { encodeUriComponent } from '../../utils/uriComponent';

/** The service's watch page for one episode; the slug is one path segment. */
export function watchPageUrl(serviceOrigin: string, slug: string, episodeNumber: number): string {
  return `${serviceOrigin}/watch/${encodeUriComponent(slug)}/${episodeNumber}`;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** Lower-case scheme://host[:port] of an absolute http(s) address, default port dropped. */
function originOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#\\]*)/i.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  // Credentials in the address make it a different peer than the bare origin.
  if (authority === '' || authority.includes('@')) return null;
  const port = /:(\d+)$/.exec(authority);
  const host =
    port && port[1] === DEFAULT_PORTS[scheme] ? authority.slice(0, port.index) : authority;
  return `${scheme}://${host}`;
}

/** Whether a finished page lies on the service origin (and may be handed the session). */
export function isServicePage(pageUrl: string | null, serviceOrigin: string): boolean {
  if (pageUrl === null) return false;
  const page = originOf(pageUrl);
  return page !== null && page === originOf(serviceOrigin);
}
