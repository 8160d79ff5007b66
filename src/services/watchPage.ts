import { encodeUriComponent } from '../utils/uriComponent';
import { httpOriginOf } from '../utils/url';

/** The service's watch page for one episode; the slug is one path segment. */
export function watchPageUrl(serviceOrigin: string, slug: string, episodeNumber: number): string {
  return `${serviceOrigin}/watch/${encodeUriComponent(slug)}/${episodeNumber}`;
}

/** Whether a finished page lies on the service origin (and may be handed the session). */
export function isServicePage(pageUrl: string | null, serviceOrigin: string): boolean {
  if (pageUrl === null) return false;
  const page = httpOriginOf(pageUrl);
  return page !== null && page === httpOriginOf(serviceOrigin);
}
