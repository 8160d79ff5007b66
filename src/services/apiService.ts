import { loadConfig } from '../config';
import { formFilePart } from '../platform/localFile';
import type { LocalFile } from '../platform/localFile/types';
import { secureStore } from '../platform/secureStore';
import { parseMediaType } from '../utils/contentType';
import { JsonObject, JsonTypeFailure, isJsonObject, jsonTextForm } from '../utils/jsonRead';
import { decodeAscii, decodeLatin1, decodeUtf8 } from '../utils/textDecoding';
import { ApiException, NetworkException, TimeoutException } from './errors';

export { ApiException } from './errors';

const TOKEN_KEY = 'auth_token';
const USER_AGENT = 'lumoraApp/1.0 (android)';
const REQUEST_TIMEOUT_MS = 20_000;
const UPLOAD_HEAD_TIMEOUT_MS = 30_000;
const INVALID_RESPONSE = 'Respon server tidak valid.';
const GENERIC_FAILURE = 'Terjadi kesalahan.';

export type Query = Readonly<Record<string, unknown>>;

const CHARSETS: Record<string, (bytes: Uint8Array) => string> = {
  'utf-8': decodeUtf8,
  utf8: decodeUtf8,
  'iso-8859-1': decodeLatin1,
  'iso_8859-1': decodeLatin1,
  'iso-ir-100': decodeLatin1,
  latin1: decodeLatin1,
  l1: decodeLatin1,
  cp819: decodeLatin1,
  ibm819: decodeLatin1,
  csisolatin1: decodeLatin1,
  'us-ascii': decodeAscii,
  ascii: decodeAscii,
  'iso646-us': decodeAscii,
  'ansi_x3.4-1968': decodeAscii,
  csascii: decodeAscii,
};

/** Form-query encoding: space as "+", everything else reserved percent-encoded from UTF-8. */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** Body bytes to text by the response's content type. */
export function decodeBody(contentType: string | null, bytes: Uint8Array): string {
  const media = parseMediaType(contentType ?? 'application/octet-stream');
  const charset = media.parameters.get('charset');
  if (charset === undefined && media.type === 'application' && media.subtype === 'json') {
    return decodeUtf8(bytes);
  }
  const decoder = charset !== undefined ? CHARSETS[charset.toLowerCase()] : undefined;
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

/** The one gateway to the service's JSON API. */
export class ApiService {
  private static shared: ApiService | null = null;
  static get instance(): ApiService {
    ApiService.shared ??= new ApiService();
    return ApiService.shared;
  }

  private cachedToken: string | null = null;

  uri(path: string, query?: Query): string {
    const relative = path.startsWith('/') ? path.slice(1) : path;
    let address = `${loadConfig().apiBase}/${relative}`;
    if (query !== undefined) {
      const pairs = Object.entries(query).map(
        ([key, value]) => `${formEncode(key)}=${formEncode(jsonTextForm(value))}`,
      );
      address += `?${pairs.join('&')}`;
    }
    return address;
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
      headOnlyTimeoutMs: UPLOAD_HEAD_TIMEOUT_MS,
    });
    return envelope['data'];
  }

  async getToken(): Promise<string | null> {
    if (this.cachedToken !== null) return this.cachedToken;
    this.cachedToken = await secureStore.getItem(TOKEN_KEY);
    return this.cachedToken;
  }

  async saveToken(token: string): Promise<void> {
    this.cachedToken = token;
    await secureStore.setItem(TOKEN_KEY, token);
  }

  async clearToken(): Promise<void> {
    this.cachedToken = null;
    await secureStore.deleteItem(TOKEN_KEY);
  }

  private async exchange(request: Exchange): Promise<JsonObject> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.headOnlyTimeoutMs ?? REQUEST_TIMEOUT_MS);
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
