// Validation of the service origin setting: https anywhere, plain http only on
// a loopback host so that local development works.

const ORIGIN = /^(https?):\/\/(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?\/?$/i;
const SETTING = 'EXPO_PUBLIC_SERVICE_ORIGIN';

export class OriginFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OriginFailure';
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

/** Parses a scheme, host and optional port; returns the origin without a trailing slash. */
export function parseServiceOrigin(raw: string): string {
  const match = ORIGIN.exec(raw.trim());
  if (!match) {
    throw new OriginFailure(
      `Alamat layanan "${raw}" tidak valid: tulis hanya skema, host dan port ` +
        `(https://host[:port], tanpa path). Periksa ${SETTING}.`,
    );
  }
  const [, rawScheme, host, port] = match;
  const scheme = rawScheme.toLowerCase();
  if (port !== undefined && Number(port) > 65535) {
    throw new OriginFailure(`Alamat layanan "${raw}" memakai port yang tidak valid.`);
  }
  if (scheme === 'http' && !isLoopbackHost(host)) {
    throw new OriginFailure(
      `Alamat layanan "${raw}" harus memakai https; http hanya boleh untuk host loopback ` +
        `(127.x.x.x, localhost, [::1]). Periksa ${SETTING}.`,
    );
  }
  return `${scheme}://${host.toLowerCase()}${port !== undefined ? `:${port}` : ''}`;
}

/** The same rule for any address (package downloads): https, or http on loopback. */
export function isSecureOrLoopbackUrl(url: string): boolean {
  const match = /^(https?):\/\/(\[[0-9A-Fa-f:.]+\]|[^/:?#@]+)(?::\d+)?(?:[/?#]|$)/i.exec(url);
  if (!match) return false;
  return match[1].toLowerCase() === 'https' || isLoopbackHost(match[2]);
}
