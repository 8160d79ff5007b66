import { loadConfig } from '../config';
import { formFilePart } from '../platform/localFile';
import type { LocalFile } from '../platform/localFile/types';
import { secureStore } from '../platform/secureStore';
import { parseMediaType } from '../utils/contentType';
import { JsonObject, JsonTypeFailure, isJsonObject, jsonTextForm } from '../utils/jsonRead';
import { decodeAscii, decodeLatin1, decodeUtf8 } from '../utils/textDecoding';
import { wellFormed } from '../utils/uriComponent';
import { ApiException, NetworkException, TimeoutException } from './errors';

export { ApiException } from './errors';

const TOKEN_KEY = 'auth_token';
const USER_AGENT = 'lumoraApp/1.0 (android)';
const REQUEST_TIMEOUT_MS = 20_000;
const UPLOAD_HEAD_TIMEOUT_MS = 30_000;
const INVALID_RESPONSE = 'Respon server tidak valid.';
const GENERIC_FAILURE = 'Terjadi kesalahan.';

/** Query pairs, sent in the map's order (a plain object would put number-like keys first). */
export type Query = ReadonlyMap<string, unknown>;

// Charset names (and their registered aliases) that a response may name.
const CHARSETS: Record<string, (bytes: Uint8Array) => string> = {
  'utf-8': decodeUtf8,
  utf8: decodeUtf8,
  csutf8: decodeUtf8,
  'iso-8859-1': decodeLatin1,
  'iso_8859-1': decodeLatin1,
  'iso_8859-1:1987': decodeLatin1,
  'iso-ir-100': decodeLatin1,
  latin1: decodeLatin1,
  l1: decodeLatin1,
  cp819: decodeLatin1,
  ibm819: decodeLatin1,
  csisolatin1: decodeLatin1,
  'us-ascii': decodeAscii,
  ascii: decodeAscii,
  us: decodeAscii,
  'iso646-us': decodeAscii,
  'iso-ir-6': decodeAscii,
  'iso_646.irv:1991': decodeAscii,
  'ansi_x3.4-1968': decodeAscii,
  'ansi_x3.4-1986': decodeAscii,
  ibm367: decodeAscii,
  cp367: decodeAscii,
  csascii: decodeAscii,
};

/** Form-query encoding: space as "+", all but A-Z a-z 0-9 - . _ ~ percent-encoded from UTF-8. */
export function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

// What a URL path may not hold as it is: a "%" that starts no escape, and any
// character outside the unreserved, sub-delimiter, ":", "@" and "/" sets.
const NOT_IN_PATH = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@/%]/gu;

/** Percent-encodes from UTF-8 what a path may not hold, keeping escapes already present. */
function normalisePath(path: string): string {
  return wellFormed(path).replace(NOT_IN_PATH, (c) => encodeURIComponent(c));
}

/** Body bytes to text by the response's content type. */
export function decodeBody(contentType: string | null, bytes: Uint8Array): string {
  const media = parseMediaType(contentType ?? 'application/octet-stream');
  const charset = media.parameters.get('charset');
  if (charset === undefined && media.type === 'application' && media.subtype === 'json') {
    return decodeUtf8(bytes);
  }
  const name = charset?.toLowerCase();
  // Own entries only: "constructor" or "valueOf" name no charset.
  const decoder =
    name !== undefined && Object.prototype.hasOwnProperty.call(CHARSETS, name)
      ? CHARSETS[name]
      : undefined;
  return (decoder ?? decodeLatin1)(bytes);
}

/** The envelope check: the whole object on success, else an ApiException. */
export function decodeEnvelope(contentType: string | null, bytes: Uint8Array): JsonObject {
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeBody(contentType, bytes));
  } catch {
    throw new ApiException(INVALID_RESPONSE);
  }
  if (!isJsonObject(parsed)) throw new ApiException(INVALID_RESPONSE);
  if (parsed['success'] === true) return parsed;
  const message = parsed['message'];
  if (message === null || message === undefined) throw new ApiException(GENERIC_FAILURE);
  if (typeof message !== 'string') throw new JsonTypeFailure('message', 'teks');
  throw new ApiException(message);
}

interface Exchange {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** When set, the limit covers only sending and the response head. */
  headOnlyTimeoutMs?: number;
}

export interface ApiTimeouts {
  /** Limit of a whole exchange, body included. */
  readonly requestMs: number;
  /** Limit of an upload until the response head; the body then has none. */
  readonly uploadHeadMs: number;
}

/**
 * Starts reading the stored token while the app draws its first screen, so the
 * session restore that follows does not wait for the store to open.
 */
export function readAheadStoredToken(): void {
  secureStore.readAhead(TOKEN_KEY);
}

/** The one gateway to the service's JSON API. */
export class ApiService {
  private static shared: ApiService | null = null;
  static get instance(): ApiService {
    ApiService.shared ??= new ApiService();
    return ApiService.shared;
  }

  private readonly timeouts: ApiTimeouts;
  private cachedToken: string | null = null;
  /** Bumped by every save or clear, so a store read begun earlier cannot undo them. */
  private tokenVersion = 0;

  constructor(timeouts: Partial<ApiTimeouts> = {}) {
    this.timeouts = {
      requestMs: timeouts.requestMs ?? REQUEST_TIMEOUT_MS,
      uploadHeadMs: timeouts.uploadHeadMs ?? UPLOAD_HEAD_TIMEOUT_MS,
    };
  }

  /** The address of an API path; a given query replaces any query in the path. */
  uri(path: string, query?: Query): string {
    const relative = path.startsWith('/') ? path.slice(1) : path;
    const hashAt = relative.indexOf('#');
    const withoutFragment = hashAt < 0 ? relative : relative.slice(0, hashAt);
    const fragment = hashAt < 0 ? '' : relative.slice(hashAt);
    const queryAt = withoutFragment.indexOf('?');
    const pathPart = queryAt < 0 ? withoutFragment : withoutFragment.slice(0, queryAt);
    let search = queryAt < 0 ? '' : withoutFragment.slice(queryAt);
    if (query !== undefined) {
      const pairs = Array.from(
        query,
        ([key, value]) => `${formEncode(key)}=${formEncode(jsonTextForm(value))}`,
      );
      search = `?${pairs.join('&')}`;
    }
    return `${loadConfig().apiBase}/${normalisePath(pathPart)}${search}${fragment}`;
  }

  async headers(options: { json?: boolean } = {}): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'User-Agent': USER_AGENT };
    if (options.json) headers['Content-Type'] = 'application/json';
    const token = await this.getToken();
    if (token !== null) headers['Authorization'] = `Bearer ${token}`;
    return headers;
  }

  async get(path: string, query?: Query): Promise<unknown> {
    const envelope = await this.exchange({
      method: 'GET',
      url: this.uri(path, query),
      headers: await this.headers(),
    });
    return envelope['data'];
  }

  async post(path: string, body: Readonly<Record<string, unknown>>): Promise<unknown> {
    return (await this.postRaw(path, body))['data'];
  }

  async postRaw(path: string, body: Readonly<Record<string, unknown>>): Promise<JsonObject> {
    return this.exchange({
      method: 'POST',
      url: this.uri(path),
      headers: await this.headers({ json: true }),
      body: JSON.stringify(body),
    });
  }

  async postMultipart(
    path: string,
    fields: Readonly<Record<string, string>>,
    file: LocalFile,
  ): Promise<unknown> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const part = formFilePart(file, 'application/octet-stream');
    form.append('bukti', part.value as Blob, part.name);
    const envelope = await this.exchange({
      method: 'POST',
      url: this.uri(path),
      headers: await this.headers(),
      body: form,
      headOnlyTimeoutMs: this.timeouts.uploadHeadMs,
    });
    return envelope['data'];
  }

  async getToken(): Promise<string | null> {
    if (this.cachedToken !== null) return this.cachedToken;
    const version = this.tokenVersion;
    const stored = await secureStore.getItem(TOKEN_KEY);
    // A save or clear while the store was read wins over what was read.
    if (version !== this.tokenVersion) return this.cachedToken;
    this.cachedToken = stored;
    return stored;
  }

  async saveToken(token: string): Promise<void> {
    this.tokenVersion++;
    this.cachedToken = token;
    await secureStore.setItem(TOKEN_KEY, token);
  }

  async clearToken(): Promise<void> {
    this.tokenVersion++;
    this.cachedToken = null;
    await secureStore.deleteItem(TOKEN_KEY);
  }

  private async exchange(request: Exchange): Promise<JsonObject> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.headOnlyTimeoutMs ?? this.timeouts.requestMs);
    try {
      let response: Response;
      try {
        // Looked up on every call so a test can put another fetch in place.
        response = await globalThis.fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
      } catch (error) {
        throw timedOut ? new TimeoutException() : new NetworkException(error);
      }
      if (request.headOnlyTimeoutMs !== undefined) clearTimeout(timer);
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        throw timedOut ? new TimeoutException() : new NetworkException(error);
      }
      if (timedOut) throw new TimeoutException();
      return decodeEnvelope(response.headers.get('content-type'), bytes);
    } finally {
      clearTimeout(timer);
    }
  }
}
