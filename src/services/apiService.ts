import { loadConfig } from '../config';
import { formFilePart, sendForm } from '../platform/localFile';
import type { FormResponse, LocalFile, SendForm } from '../platform/localFile/types';
import { secureStore } from '../platform/secureStore';
import { decodeBody } from '../utils/bodyDecoding';
import { JsonObject, JsonTypeException, isJsonObject, jsonTextForm } from '../utils/jsonRead';
import { addressBelow } from '../utils/url';

import { BODY_PAUSE_MS, BodyPause } from './bodyPause';
import { ApiException, NetworkException, TimeoutException } from './errors';

export { ApiException } from './errors';

const TOKEN_KEY = 'auth_token';
const USER_AGENT = 'lumoraApp/1.0 (android)';
const REQUEST_TIMEOUT_MS = 20_000;
const UPLOAD_HEAD_TIMEOUT_MS = 30_000;
const INVALID_RESPONSE = 'Respon server tidak valid.';
const GENERIC_FAILURE = 'Terjadi kesalahan.';
// A multipart upload carries its one file under this part name, as plain bytes.
const FILE_PART_NAME = 'bukti';
const FILE_PART_TYPE = 'application/octet-stream';

/** Query pairs, sent in the map's order (a plain object would put number-like keys first). */
export type Query = ReadonlyMap<string, unknown>;

/** The body as JSON; an ApiException when it cannot be turned into text or parsed. */
function parseJsonBody(contentType: string | null, bytes: Uint8Array): unknown {
  try {
    return JSON.parse(decodeBody(contentType, bytes));
  } catch {
    throw new ApiException(INVALID_RESPONSE);
  }
}

/** The envelope check: the whole object on success, else an ApiException. */
export function decodeEnvelope(contentType: string | null, bytes: Uint8Array): JsonObject {
  const parsed = parseJsonBody(contentType, bytes);
  if (!isJsonObject(parsed)) throw new ApiException(INVALID_RESPONSE);
  if (parsed['success'] === true) return parsed;
  const message = parsed['message'];
  if (message === null || message === undefined) throw new ApiException(GENERIC_FAILURE);
  if (typeof message !== 'string') throw new JsonTypeException('message', 'teks');
  throw new ApiException(message);
}

interface Exchange {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
  /** The limit covers only sending and the response head; the body then has a pause limit. */
  headOnly?: boolean;
  /** Sends the request in place of fetch. */
  transport?: SendForm;
}

interface Answer {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

/** A request outside the API's own rules (the version check). */
export interface OutsideRequestOptions {
  /** Sends no header of the app's own: no user agent, no bearer token. */
  readonly withoutHeaders?: boolean;
  /** Limit of the whole exchange, body included (default: the client's request limit). */
  readonly timeoutMs?: number;
}

/** An answer whose envelope is left to the caller. */
export interface JsonAnswer {
  readonly status: number;
  /** The body parsed as JSON. */
  readonly json: unknown;
}

export interface ApiTimeouts {
  /** Limit of a whole exchange, body included. */
  readonly requestMs: number;
  /** Limit of an upload until the response head. */
  readonly uploadHeadMs: number;
  /** Longest pause in an upload's answer after its head: its body may take any time while it moves. */
  readonly bodyPauseMs: number;
}

/** Starts the shared client's first token read at start-up (see `readTokenAhead`). */
export function readAheadStoredToken(): void {
  ApiService.instance.readTokenAhead();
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
  /** The first store read, begun ahead; the next `getToken` takes it. */
  private earlyRead: Promise<string | null> | null = null;
  private readonly clearedElsewhereListeners = new Set<() => void>();

  constructor(timeouts: Partial<ApiTimeouts> = {}) {
    this.timeouts = {
      requestMs: timeouts.requestMs ?? REQUEST_TIMEOUT_MS,
      uploadHeadMs: timeouts.uploadHeadMs ?? UPLOAD_HEAD_TIMEOUT_MS,
      bodyPauseMs: timeouts.bodyPauseMs ?? BODY_PAUSE_MS,
    };
    secureStore.onRemovedElsewhere((key) => {
      if (key === TOKEN_KEY) this.tokenClearedElsewhere();
    });
  }

  /** The address of an API path; a given query replaces any query in the path. */
  uri(path: string, query?: Query): string {
    const pairs = query && Array.from(query, ([key, value]) => [key, jsonTextForm(value)] as const);
    return addressBelow(loadConfig().apiBase, path, pairs);
  }

  /** The address of a path under the service origin itself, not the API base. */
  originUri(path: string): string {
    return addressBelow(loadConfig().serviceOrigin, path);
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
      timeoutMs: this.timeouts.requestMs,
    });
    return envelope['data'];
  }

  /**
   * GET of a path under the service origin, outside the API's rules: its
   * status and JSON body come back as they are, with no envelope check.
   */
  async getFromOrigin(path: string, options: OutsideRequestOptions = {}): Promise<JsonAnswer> {
    const answer = await this.send({
      method: 'GET',
      url: this.originUri(path),
      headers: options.withoutHeaders ? {} : await this.headers(),
      timeoutMs: options.timeoutMs ?? this.timeouts.requestMs,
    });
    return { status: answer.status, json: parseJsonBody(answer.contentType, answer.bytes) };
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
      timeoutMs: this.timeouts.requestMs,
    });
  }

  async postMultipart(
    path: string,
    fields: Readonly<Record<string, string>>,
    file: LocalFile,
  ): Promise<unknown> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const part = formFilePart(file, FILE_PART_TYPE);
    form.append(FILE_PART_NAME, part.value as Blob, part.name);
    const envelope = await this.exchange({
      method: 'POST',
      url: this.uri(path),
      headers: await this.headers(),
      body: form,
      timeoutMs: this.timeouts.uploadHeadMs,
      headOnly: true,
      transport: sendForm,
    });
    return envelope['data'];
  }

  /**
   * Starts reading the stored token while the app draws its first screen, so
   * the session restore that follows does not wait for the store to open.
   */
  readTokenAhead(): void {
    if (this.cachedToken !== null || this.earlyRead !== null) return;
    const read = secureStore.getItem(TOKEN_KEY);
    read.catch(() => undefined); // left to the getToken that takes it, which reads again
    this.earlyRead = read;
  }

  async getToken(): Promise<string | null> {
    if (this.cachedToken !== null) return this.cachedToken;
    const version = this.tokenVersion;
    const stored = await this.readStoredToken(version);
    // A save or clear while the store was read wins over what was read.
    if (version !== this.tokenVersion) return this.cachedToken;
    this.cachedToken = stored;
    return stored;
  }

  async saveToken(token: string): Promise<void> {
    this.tokenVersion++;
    this.earlyRead = null;
    this.cachedToken = token;
    await secureStore.setItem(TOKEN_KEY, token);
  }

  async clearToken(): Promise<void> {
    this.forgetToken();
    await secureStore.deleteItem(TOKEN_KEY);
  }

  /**
   * Calls `listener` each time another running copy of the app sharing the
   * store (another browser tab) removed the token, once this one has dropped
   * its own copy; until the returned function is called.
   */
  onTokenClearedElsewhere(listener: () => void): () => void {
    this.clearedElsewhereListeners.add(listener);
    return () => this.clearedElsewhereListeners.delete(listener);
  }

  private forgetToken(): void {
    this.tokenVersion++;
    this.earlyRead = null;
    this.cachedToken = null;
  }

  private tokenClearedElsewhere(): void {
    this.forgetToken();
    for (const listener of [...this.clearedElsewhereListeners]) listener();
  }

  /**
   * The read begun ahead, once; otherwise (or when it failed) a read of the
   * store. A stored token that cannot be read is no token: it is removed, so a
   * new sign-in starts clean.
   */
  private async readStoredToken(version: number): Promise<string | null> {
    const early = this.earlyRead;
    this.earlyRead = null;
    try {
      if (early === null) return await secureStore.getItem(TOKEN_KEY);
      return await early.catch(() => secureStore.getItem(TOKEN_KEY));
    } catch {
      // Not when a save or clear came meanwhile: that one stands. A removal that
      // fails too leaves a token that still cannot be read, so still none.
      if (version === this.tokenVersion) {
        await secureStore.deleteItem(TOKEN_KEY).catch(() => undefined);
      }
      return null;
    }
  }

  /** Sends a request and checks the envelope of its answer. */
  private async exchange(request: Exchange): Promise<JsonObject> {
    const answer = await this.send(request);
    return decodeEnvelope(answer.contentType, answer.bytes);
  }

  /** The whole body, however long it takes, unless it stalls: then the request is let go. */
  private async bodyWhileMoving(
    response: FormResponse,
    controller: AbortController,
  ): Promise<ArrayBuffer> {
    const pause = new BodyPause(this.timeouts.bodyPauseMs);
    try {
      return await pause.within(response.arrayBuffer(() => pause.arrived()));
    } catch (error) {
      controller.abort();
      throw error;
    } finally {
      pause.stop();
    }
  }

  private async send(request: Exchange): Promise<Answer> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      let response: FormResponse;
      try {
        // Looked up on every call so a test can put another fetch in place.
        const transport: SendForm = request.transport ?? globalThis.fetch;
        response = await transport(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
      } catch (error) {
        throw timedOut ? new TimeoutException() : new NetworkException(error);
      }
      if (request.headOnly) clearTimeout(timer);
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(
          await (request.headOnly
            ? this.bodyWhileMoving(response, controller)
            : response.arrayBuffer()),
        );
      } catch (error) {
        if (error instanceof TimeoutException) throw error;
        throw timedOut ? new TimeoutException() : new NetworkException(error);
      }
      if (timedOut) throw new TimeoutException();
      return { status: response.status, contentType: response.headers.get('content-type'), bytes };
    } finally {
      clearTimeout(timer);
    }
  }
}
