import { loadConfig } from '../config';
import { formFilePart, sendForm } from '../platform/localFile';
import type { FormResponse, LocalFile, SendForm } from '../platform/localFile/types';
import { decodeBody } from '../utils/bodyDecoding';
import { JsonObject, JsonTypeException, isJsonObject, jsonTextForm } from '../utils/jsonRead';
import { addressBelow } from '../utils/url';

import { BODY_PAUSE_MS, BodyPause } from './bodyPause';
import { ApiException, NetworkException, TimeoutException } from './errors';
import { TokenStore } from './tokenStore';

export { ApiException } from './errors';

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

/** A response as read: its status, content type and whole body. */
export interface Answer {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

/** The body as JSON; an ApiException when it cannot be turned into text or parsed. */
function parseJsonBody(answer: Answer): unknown {
  try {
    return JSON.parse(decodeBody(answer.contentType, answer.bytes));
  } catch {
    throw new ApiException(INVALID_RESPONSE, answer.status);
  }
}

/** The envelope check: the whole object on success, else an ApiException with the status. */
export function decodeEnvelope(answer: Answer): JsonObject {
  const parsed = parseJsonBody(answer);
  if (!isJsonObject(parsed)) throw new ApiException(INVALID_RESPONSE, answer.status);
  if (parsed['success'] === true) return parsed;
  const message = parsed['message'];
  if (message === null || message === undefined) {
    throw new ApiException(GENERIC_FAILURE, answer.status);
  }
  if (typeof message !== 'string') throw new JsonTypeException('message', 'teks');
  throw new ApiException(message, answer.status);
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

/** The one gateway to the service's JSON API. */
export class ApiService {
  private static shared: ApiService | null = null;
  static get instance(): ApiService {
    ApiService.shared ??= new ApiService({}, TokenStore.instance);
    return ApiService.shared;
  }

  private readonly timeouts: ApiTimeouts;

  /** A client with a token store of its own unless `tokens` is given. */
  constructor(
    timeouts: Partial<ApiTimeouts> = {},
    private readonly tokens = new TokenStore(),
  ) {
    this.timeouts = {
      requestMs: timeouts.requestMs ?? REQUEST_TIMEOUT_MS,
      uploadHeadMs: timeouts.uploadHeadMs ?? UPLOAD_HEAD_TIMEOUT_MS,
      bodyPauseMs: timeouts.bodyPauseMs ?? BODY_PAUSE_MS,
    };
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
    return { status: answer.status, json: parseJsonBody(answer) };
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

  /** The viewer's bearer token, or null. */
  getToken(): Promise<string | null> {
    return this.tokens.get();
  }

  /** Keeps `token` for the requests that follow; settles once the store has written it. */
  saveToken(token: string): Promise<void> {
    return this.tokens.save(token);
  }

  /** Forgets the token; settles once the store has removed it. */
  clearToken(): Promise<void> {
    return this.tokens.clear();
  }

  /** Sends a request and checks the envelope of its answer. */
  private async exchange(request: Exchange): Promise<JsonObject> {
    const answer = await this.send(request);
    return decodeEnvelope(answer);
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
