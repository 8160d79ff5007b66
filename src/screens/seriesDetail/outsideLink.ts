import { openOutsideLink } from '../../platform/linkOpener';
import { isHttp, parseUrl } from '../../utils/url';

// A host another application can be handed: a plain name or an IP literal.
const LINK_HOST = /^(?:\[[0-9a-f:.]+\]|[a-z0-9.\-_~%]+)$/;

/**
 * An absolute http(s) address with a host, or null. Other schemes (intent:, file:,
 * javascript:, market: ...) and texts that are not links give null.
 */
export function parseOutsideLink(text: string): string | null {
  if (/[\s\u0000-\u001f\u007f]/.test(text)) return null;
  const url = parseUrl(text);
  if (url === null || !isHttp(url) || !LINK_HOST.test(url.host)) return null;
  return text;
}

/** Opens an outside link in another application; unusable links are ignored silently. */
export async function openUrl(link: string): Promise<void> {
  const url = parseOutsideLink(link);
  if (url === null) return;
  await openOutsideLink(url);
}
