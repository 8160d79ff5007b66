import { encodeUriComponent } from '../../utils/uriComponent';

/** The public page of a series on the service; the slug is one path segment. */
export function seriesShareLink(serviceOrigin: string, slug: string): string {
  return `${serviceOrigin}/detail/${encodeUriComponent(slug)}`;
}

export type ShareTarget = 'FB' | 'X' | 'WA' | 'TG';

/** The share address of one outside service for a link and a title. */
export function shareAddress(target: ShareTarget, link: string, title: string): string {
  const u = encodeUriComponent(link);
  const t = encodeUriComponent(title);
  switch (target) {
    case 'FB':
      return `https://www.facebook.com/sharer/sharer.php?u=${u}`;
    case 'X':
      return `https://twitter.com/intent/tweet?url=${u}&text=${t}`;
    case 'WA':
      return `https://wa.me/?text=${t}%20${u}`;
    case 'TG':
      return `https://t.me/share/url?url=${u}&text=${t}`;
  }
}
