import { openOutsideLink } from '../../platform/linkOpener';

/**
 * An absolute http(s) address with a host, or null. Other schemes (intent:, file:,
 * javascript:, market: ...) and texts that are not links give null.
 */
export function parseOutsideLink(text: string): string | null {
  if (/[\s\u0000-\u001f\u007f]/.test(text)) return null;
  const match = /^(https?):\/\/([^/?#]+)/i.exec(text);
  if (!match) return null;
  const authority = match[2];
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  if (host === '' || /[^A-Za-z0-9.\-_~%[\]:]/.test(host)) return null;
  return text;
}

/** Opens an outside link in another application; unusable links are ignored silently. */
export async function openUrl(link: string): Promise<void> {
  const url = parseOutsideLink(link);
  if (url === null) return;
  await openOutsideLink(url);
}
