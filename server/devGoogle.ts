/*
 * Signs and checks compact three-part tokens of header, claims and signature, using one shared
 * key. signIdToken encodes the parts and appends an HMAC; verifyIdToken recomputes that HMAC over
 * the received text and parses the claims only after it matches. Refusals are thrown as
 * IdTokenRejected with an Indonesian message, so a caller can tell them from other errors. Nothing
 * is remembered between calls.
 */
import crypto from 'node:crypto';

// Development Google sign-in: HS256 ID tokens signed by the service for its
// seeded accounts, and the checks `/api/auth/google` applies to them.

export interface IdTokenClaims {
  iss: string;
  aud: string;
  sub: string;
  email: string;
  email_verified: boolean;
  name: string;
  picture?: string;
  iat: number;
  exp: number;
}

/**
 * One hour in seconds, the unit in which verifyIdToken compares exp.
 */
export const ID_TOKEN_LIFETIME_S = 3600;

export class IdTokenRejected extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IdTokenRejected';
  }
}

function b64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

function hmac(key: string, input: string): Buffer {
  return crypto.createHmac('sha256', key).update(input).digest();
}

export function signIdToken(key: string, claims: IdTokenClaims): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  // The signature covers the encoded text including the dot, not the JSON, so a verifier can use
  // the received text and never has to reproduce the same key order.
  return `${head}.${body}.${b64url(hmac(key, `${head}.${body}`))}`;
}

function decodePart(part: string): unknown {
  // Buffer.from skips characters outside the alphabet instead of failing, so they are refused
  // first. An empty part passes this pattern but then fails in JSON.parse, with the same message.
  if (!/^[A-Za-z0-9_-]*$/.test(part)) throw new IdTokenRejected('ID token Google tidak valid.');
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
  } catch {
    throw new IdTokenRejected('ID token Google tidak valid.');
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface VerifyOptions {
  issuer: string;
  audience: string;
  nowSeconds?: number;
}

/** Checks form, algorithm, signature, issuer, audience and expiry, in that order. */
export function verifyIdToken(key: string, token: string, options: VerifyOptions): IdTokenClaims {
  const parts = token.split('.');
  if (parts.length !== 3) throw new IdTokenRejected('ID token Google tidak valid.');
  const [head, body, signature] = parts;
  const header = decodePart(head);
  // Pinned before the signature is looked at, so the token cannot choose how it is checked; a
  // header with alg "none" ends here.
  if (!isObject(header) || header.alg !== 'HS256') {
    throw new IdTokenRejected('Algoritma ID token tidak didukung.');
  }
  const expected = hmac(key, `${head}.${body}`);
  // An empty or wrongly spelled signature becomes a zero-length buffer, which the length
  // comparison with the 32-byte digest then refuses.
  const given = /^[A-Za-z0-9_-]+$/.test(signature)
    ? Buffer.from(signature, 'base64url')
    : Buffer.alloc(0);
  // timingSafeEqual throws when the lengths differ, so the length test must come first. The
  // comparison takes the same time wherever the bytes differ.
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
    throw new IdTokenRejected('Tanda tangan ID token tidak valid.');
  }
  const claims = decodePart(body);
  if (!isObject(claims)) throw new IdTokenRejected('ID token Google tidak valid.');
  if (claims.iss !== options.issuer) throw new IdTokenRejected('Penerbit ID token tidak dikenal.');
  if (claims.aud !== options.audience) {
    throw new IdTokenRejected('ID token tidak ditujukan untuk aplikasi ini.');
  }
  const now = options.nowSeconds ?? Math.floor(Date.now() / 1000);
  // The expiry second itself is already too late: exp 1000 is accepted at 999 and refused at 1000.
  if (typeof claims.exp !== 'number' || claims.exp <= now) {
    throw new IdTokenRejected('ID token Google sudah kedaluwarsa. Silakan login lagi.');
  }
  if (typeof claims.email !== 'string' || claims.email === '' || typeof claims.sub !== 'string') {
    throw new IdTokenRejected('ID token tidak memuat email akun.');
  }
  return claims as unknown as IdTokenClaims;
}
