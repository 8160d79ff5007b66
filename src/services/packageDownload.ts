import { isSecureOrLoopbackUrl } from '../utils/serviceOrigin';

import { AppException } from './errors';

// The request for the update package and the check of what arrives: the
// package goes to the system installer, so it comes only from addresses that
// pass the https rule, hop by hop, and only a whole ZIP archive is handed over.

export const INSECURE_PACKAGE_URL = 'Alamat paket update harus memakai https.';
const HIDDEN_REDIRECT = 'Alamat paket update dialihkan ke tujuan yang tidak dapat diperiksa.';
const TOO_MANY_REDIRECTS = 'Alamat paket update terlalu sering dialihkan.';
const NOT_A_PACKAGE = 'File yang diunduh bukan paket aplikasi.';
const INCOMPLETE = 'Paket update tidak lengkap.';

const MAX_REDIRECTS = 5;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
// Every APK is a ZIP archive: it starts with a local file header.
const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04] as const;

/** Lets go of an answer's body, unread. */
export function discard(response: Response): void {
  void response.body?.cancel().catch(() => undefined);
}

function nextAddress(location: string, from: string): string {
  try {
    return new URL(location, from).href;
  } catch {
    throw new AppException(INSECURE_PACKAGE_URL);
  }
}

/**
 * GET of the package at `url`. Redirects are followed by hand, each address
 * checked as the first one was. The browser shows only that a redirect
 * happened, not where it leads (an opaque answer): there every redirect is
 * refused. A redirect without a place to go is answered as it came.
 */
export async function requestPackage(url: string, signal?: AbortSignal): Promise<Response> {
  let address = url;
  for (let hops = 0; ; hops += 1) {
    if (!isSecureOrLoopbackUrl(address)) throw new AppException(INSECURE_PACKAGE_URL);
    const response = await globalThis.fetch(address, { signal, redirect: 'manual' });
    if (response.type === 'opaqueredirect') throw new AppException(HIDDEN_REDIRECT);
    const location = REDIRECTS.has(response.status) ? response.headers.get('location') : null;
    if (location === null) return response;
    discard(response);
    if (hops === MAX_REDIRECTS) throw new AppException(TOO_MANY_REDIRECTS);
    address = nextAddress(location, address);
  }
}

/** The length a response declares, or 0 when it declares none. */
export function declaredLength(response: Response): number {
  const header = response.headers.get('content-length');
  if (header === null || !/^\d+$/.test(header.trim())) return 0;
  return Number(header.trim());
}

/** The declared length counts the bytes as sent: a compressed body arrives longer. */
function sentAsIs(response: Response): boolean {
  const encoding = response.headers.get('content-encoding');
  return (
    encoding === null || encoding.trim() === '' || encoding.trim().toLowerCase() === 'identity'
  );
}

/**
 * Checks the package as it streams in: `chunk` for every piece (it fails as soon
 * as the first bytes are not a ZIP archive's), `end` once the body is over
 * (nothing at all, or fewer or more bytes than declared, fails).
 */
export function packageCheck(response: Response): {
  chunk(bytes: Uint8Array): void;
  end(): void;
} {
  const total = sentAsIs(response) ? declaredLength(response) : 0;
  let received = 0;
  const head: number[] = [];
  return {
    chunk(bytes) {
      received += bytes.length;
      for (let i = 0; i < bytes.length && head.length < ZIP_SIGNATURE.length; i += 1) {
        if (bytes[i] !== ZIP_SIGNATURE[head.length]) throw new AppException(NOT_A_PACKAGE);
        head.push(bytes[i]);
      }
    },
    end() {
      if (head.length < ZIP_SIGNATURE.length) throw new AppException(NOT_A_PACKAGE);
      if (total > 0 && received !== total) throw new AppException(INCOMPLETE);
    },
  };
}
