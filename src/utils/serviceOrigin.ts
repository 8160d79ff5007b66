// Validation of the service origin setting: https anywhere, plain http only on
// a loopback host so that local development works.

import { ShownException } from './shownException';
import { isHttp, parseUrl } from './url';

const SETTING = 'EXPO_PUBLIC_SERVICE_ORIGIN';

export class OriginException extends ShownException {
  constructor(message: string) {
    super(message);
    this.name = 'OriginException';
  }
}

export function isLoopbackHost(host: string): boolean {
  const lower = host.toLowerCase();
  if (lower === 'localhost' || lower === '[::1]') return true;
  const parts = lower.split('.');
  return (
    parts.length === 4 &&
    parts[0] === '127' &&
    parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)
  );
}

// The host of a service origin: a name of letters, digits, dots and dashes, or an IP literal.
const ORIGIN_HOST = /^(?:\[[0-9a-f:.]+\]|[a-z0-9.-]+)$/;

/** Parses a scheme, host and optional port; returns the origin without a trailing slash. */
export function parseServiceOrigin(raw: string): string {
  const url = parseUrl(raw.trim());
  if (
    url === null ||
    !isHttp(url) ||
    url.userInfo !== null ||
    !ORIGIN_HOST.test(url.host) ||
    (url.port !== null && !/^\d{1,5}$/.test(url.port)) ||
    (url.rest !== '' && url.rest !== '/')
  ) {
    throw new OriginException(
      `Alamat layanan "${raw}" tidak valid: tulis hanya skema, host dan port ` +
        `(https://host[:port], tanpa path). Periksa ${SETTING}.`,
    );
  }
  const { scheme, host, port } = url;
  if (port !== null && Number(port) > 65535) {
    throw new OriginException(`Alamat layanan "${raw}" memakai port yang tidak valid.`);
  }
  if (scheme === 'http' && !isLoopbackHost(host)) {
    throw new OriginException(
      `Alamat layanan "${raw}" harus memakai https; http hanya boleh untuk host loopback ` +
        `(127.x.x.x, localhost, [::1]). Periksa ${SETTING}.`,
    );
  }
  return `${scheme}://${host}${port !== null ? `:${port}` : ''}`;
}

/** The same rule for any address (package downloads): https, or http on loopback. */
export function isSecureOrLoopbackUrl(text: string): boolean {
  const url = parseUrl(text);
  if (url === null || url.userInfo !== null) return false;
  return url.scheme === 'https' || (url.scheme === 'http' && isLoopbackHost(url.host));
}
