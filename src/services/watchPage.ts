import { decodePathSegment, encodePathSegment } from '../utils/uriComponent';
import { httpOriginOf, parseUrl } from '../utils/url';

/** The service's watch page for one episode; the slug is one path segment. */
export function watchPageUrl(serviceOrigin: string, slug: string, episodeNumber: number): string {
  return `${serviceOrigin}/watch/${encodePathSegment(slug)}/${episodeNumber}`;
}

/** Whether a finished page lies on the service origin (and may be handed the session). */
export function isServicePage(pageUrl: string | null, serviceOrigin: string): boolean {
  if (pageUrl === null) return false;
  const page = httpOriginOf(pageUrl);
  return page !== null && page === httpOriginOf(serviceOrigin);
}

const WATCH_PATH = /^\/watch\/([^/?#]+)\/([1-9][0-9]{0,8})(?:[?#]|$)/;

/**
 * The episode a watch page of the series `slug` shows, from the page's address;
 * null for any other page (another series, another origin, not a watch page).
 */
export function watchPageEpisode(
  pageUrl: string | null,
  serviceOrigin: string,
  slug: string,
): number | null {
  if (pageUrl === null || !isServicePage(pageUrl, serviceOrigin)) return null;
  const rest = parseUrl(pageUrl)?.rest ?? '';
  const watch = WATCH_PATH.exec(rest);
  if (watch === null || decodePathSegment(watch[1]) !== slug) return null;
  return Number(watch[2]);
}
