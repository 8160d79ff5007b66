import { File } from 'expo-file-system';
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { createGunzip } from 'node:zlib';
import { DeviceEventEmitter, NativeModules } from 'react-native';

// React Native's networking as on Android, for the current test file: its own
// XMLHttpRequest and FormData (as patched by Expo) run as on the device, over
// a stand-in for the native module (NetworkingModule over OkHttp). The stand-in
// reaches a real server with Node's http and sends what the module sends:
//
// - a multipart body as OkHttp's MultipartBody writes it: each part's headers,
//   its Content-Type and Content-Length, then its content; a file part is read
//   from the file in chunks while the request is written;
// - the headers OkHttp adds: "Accept-Encoding: gzip" (the answer then comes
//   back unzipped, without its Content-Encoding and Content-Length) and its
//   own user agent when the request has none;
// - the events, in the module's order and with its payloads:
//   didSendNetworkData (request id, bytes written, total) while the body goes
//   out, at most every 100 ms and once at its end; didReceiveNetworkResponse
//   (id, status, headers, url); with incremental updates, for a text answer
//   didReceiveNetworkIncrementalData (id, text, 0, total) per piece read, for
//   any other didReceiveNetworkDataProgress (id, received, total), at most every
//   100 ms and once at the end of the body (total -1 when the answer declares
//   no length); didReceiveNetworkData (id, the body as text or base64); then
//   didCompleteNetworkResponse (id, null). A failure ends with
//   didCompleteNetworkResponse (id, message); the time-out flag is sent only for
//   a socket time-out, which the stand-in never has (its read and connect
//   limits are none, as the module's client), so a call time-out ("timeout")
//   reaches the page as an error, not as a time-out. An aborted request is
//   cancelled, and its failure still reported ("Canceled", or "Socket closed"
//   while its body was being read), after the JavaScript side stopped listening.
//
// Not modelled: redirects (OkHttp follows them), cookies, a text answer's
// charset (it is read as UTF-8), and the "blob" response type of React Native's
// blob module. Call at the top level of a test file.

type Header = [string, string];

/** A part as React Native's FormData hands it to the native side. */
export interface NativeFormPart {
  readonly fieldName: string;
  readonly headers: Header[];
  readonly string?: string;
  readonly uri?: string;
  readonly name?: string;
  readonly type?: string;
}

/** What the JavaScript side handed to the native module for one request. */
export interface NativeRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Header[];
  readonly data: { readonly formData?: NativeFormPart[]; readonly string?: string };
  readonly responseType: string;
  readonly incrementalUpdates: boolean;
  readonly timeout: number;
}

// The members of expo-file-system's File that the stand-in reads a file with
// (the web build's typings of the native module are empty).
interface DiskFile {
  readonly exists: boolean;
  readonly size: number;
  open(): { readBytes(count: number): Uint8Array; close(): void };
}

/** Okio's segment: the size of the pieces a body is written and read in. */
const SEGMENT = 8 * 1024;
/** Progress events are sent at most this often, and once more at the end. */
const PROGRESS_EVERY_MS = 100;
const OKHTTP_USER_AGENT = 'okhttp/4.9.2';
const CRLF = '\r\n';

function emit(event: string, ...args: unknown[]): void {
  DeviceEventEmitter.emit(event, args);
}

/** The module's progress listener: a report when done, or when the last one is 100 ms old. */
function throttled(report: (count: number, total: number) => void) {
  let last = Date.now();
  return (count: number, total: number, done: boolean) => {
    const now = Date.now();
    if (!done && now - last <= PROGRESS_EVERY_MS) return;
    last = now;
    report(count, total);
  };
}

/** A failure of building the request, reported the way the module reports it. */
class RequestError extends Error {}

/** One part: its head as OkHttp writes it, its length and a reader of its content. */
function partOf(part: NativeFormPart) {
  const contentType = part.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1];
  const lines = part.headers.filter(([name]) => name.toLowerCase() !== 'content-type');
  let length: number;
  let chunks: () => Iterable<Uint8Array>;
  if (part.string !== undefined) {
    const bytes = Buffer.from(part.string, 'utf8');
    length = bytes.length;
    chunks = () => [bytes];
  } else if (part.uri !== undefined) {
    if (contentType === undefined)
      throw new RequestError('Binary FormData part needs a content-type header.');
    const file = new File(part.uri) as unknown as DiskFile;
    if (!file.exists) throw new RequestError(`Could not retrieve file for uri ${part.uri}`);
    length = file.size;
    chunks = function* () {
      const handle = file.open();
      try {
        for (
          let chunk = handle.readBytes(SEGMENT);
          chunk.length > 0;
          chunk = handle.readBytes(SEGMENT)
        ) {
          yield chunk;
        }
      } finally {
        handle.close();
      }
    };
  } else {
    throw new RequestError('Unrecognized FormData part.');
  }
  const head = [
    ...lines.map(([name, value]) => `${name}: ${value}`),
    ...(contentType !== undefined ? [`Content-Type: ${contentType}`] : []),
    `Content-Length: ${length}`,
  ].join(CRLF);
  return { head: Buffer.from(`${head}${CRLF}${CRLF}`, 'utf8'), length, chunks };
}

interface Body {
  readonly contentType?: string;
  readonly length: number;
  pieces(): Iterable<Uint8Array>;
}

/** The multipart body's length and its pieces, read only as they are written. */
function multipartBody(parts: NativeFormPart[], boundary: string): Body {
  const built = parts.map(partOf);
  const opening = Buffer.from(`--${boundary}${CRLF}`);
  const closing = Buffer.from(`--${boundary}--${CRLF}`);
  const length =
    built.reduce((sum, part) => sum + opening.length + part.head.length + part.length + 2, 0) +
    closing.length;
  function* pieces(): Iterable<Uint8Array> {
    for (const part of built) {
      yield opening;
      yield part.head;
      yield* part.chunks();
      yield Buffer.from(CRLF);
    }
    yield closing;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, length, pieces };
}

/** The request body the module builds from the JavaScript side's payload, or null for none. */
function requestBody(request: NativeRequest, requestId: number): Body | null {
  const method = request.method.toLowerCase();
  if (method === 'get' || method === 'head') return null;
  const hasContentType = request.headers.some(([name]) => name.toLowerCase() === 'content-type');
  if (request.data.formData !== undefined) {
    return multipartBody(request.data.formData, `standin-${requestId}-${Date.now()}`);
  }
  if (request.data.string !== undefined) {
    if (!hasContentType)
      throw new RequestError('Payload is set but no content-type header specified');
    const bytes = Buffer.from(request.data.string, 'utf8');
    return { length: bytes.length, pieces: () => [bytes] };
  }
  // Nothing the module understands: an empty body for the methods that need one.
  return { length: 0, pieces: () => [] };
}

/** Writes the body in segments, reporting each write to `written`. */
async function writeAll(
  request: ClientRequest,
  body: Body | null,
  written: (count: number) => void,
): Promise<void> {
  let count = 0;
  for (const piece of body?.pieces() ?? []) {
    for (let at = 0; at < piece.length; at += SEGMENT) {
      if (request.destroyed) return;
      const segment = piece.subarray(at, at + SEGMENT);
      const flushed = request.write(segment);
      count += segment.length;
      written(count);
      if (!flushed) await new Promise((resolve) => request.once('drain', resolve));
    }
  }
  request.end();
}

function headerMap(response: IncomingMessage, unzipped: boolean): Record<string, string> {
  const map: Record<string, string> = {};
  for (let i = 0; i < response.rawHeaders.length; i += 2) {
    const name = response.rawHeaders[i];
    const lower = name.toLowerCase();
    if (unzipped && (lower === 'content-encoding' || lower === 'content-length')) continue;
    const value = response.rawHeaders[i + 1];
    map[name] = name in map ? `${map[name]}, ${value}` : value;
  }
  return map;
}

function declaredLength(response: IncomingMessage): number {
  const header = response.headers['content-length'];
  return header !== undefined && /^\d+$/.test(header) ? Number(header) : -1;
}

export function nativeNetworking(): { readonly requests: NativeRequest[] } {
  const requests: NativeRequest[] = [];
  /** Cancels a request that is still running. */
  const running = new Map<number, () => void>();
  const globals = globalThis as unknown as Record<string, unknown>;
  const saved = { XMLHttpRequest: globals.XMLHttpRequest, FormData: globals.FormData };

  function sendRequest(
    method: string,
    url: string,
    requestId: number,
    headers: Header[],
    data: NativeRequest['data'],
    responseType: string,
    incrementalUpdates: boolean,
    timeout: number,
  ): void {
    const sent: NativeRequest = {
      method,
      url,
      headers,
      data,
      responseType,
      incrementalUpdates,
      timeout,
    };
    requests.push(sent);
    if (responseType === 'blob') throw new Error('The stand-in has no blob module.');

    let finished = false;
    const complete = (error: string | null) => {
      if (finished) return;
      finished = true;
      running.delete(requestId);
      clearTimeout(callTimer);
      emit('didCompleteNetworkResponse', requestId, error);
    };
    let callTimer: ReturnType<typeof setTimeout> | undefined;

    let body: Body | null;
    try {
      body = requestBody(sent, requestId);
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      setImmediate(() => complete(error.message));
      return;
    }
    const outgoing: Record<string, string | number> = Object.fromEntries(headers);
    const named = (header: string) => headers.some(([name]) => name.toLowerCase() === header);
    if (body?.contentType !== undefined && !named('content-type'))
      outgoing['Content-Type'] = body.contentType;
    if (body !== null) outgoing['Content-Length'] = body.length;
    if (!named('user-agent')) outgoing['User-Agent'] = OKHTTP_USER_AGENT;
    // OkHttp asks for gzip and unzips the answer itself, unless the caller asked for an encoding.
    const transparentGzip = !named('accept-encoding') && !named('range');
    if (transparentGzip) outgoing['Accept-Encoding'] = 'gzip';

    let readingBody = false;
    const request = httpRequest(url, { method, headers: outgoing }, (response) => {
      const gzipped = /^gzip$/i.test(response.headers['content-encoding'] ?? '');
      emit(
        'didReceiveNetworkResponse',
        requestId,
        response.statusCode ?? 0,
        headerMap(response, gzipped && transparentGzip),
        url,
      );
      readingBody = true;
      const total = declaredLength(response);
      const progress = throttled((received, length) =>
        emit('didReceiveNetworkDataProgress', requestId, received, length),
      );
      const incrementalText = incrementalUpdates && responseType === 'text';
      let received = 0;
      response.on('data', (chunk: Buffer) => {
        received += chunk.length;
        if (incrementalUpdates && !incrementalText) progress(received, total, false);
      });
      response.on('end', () => {
        if (incrementalUpdates && !incrementalText) progress(received, total, true);
      });
      const content = gzipped ? response.pipe(createGunzip()) : response;
      const chunks: Buffer[] = [];
      content.on('data', (chunk: Buffer) => {
        if (!incrementalText) {
          chunks.push(chunk);
          return;
        }
        for (let at = 0; at < chunk.length; at += SEGMENT) {
          const piece = chunk.subarray(at, at + SEGMENT).toString('utf8');
          emit('didReceiveNetworkIncrementalData', requestId, piece, 0, total);
        }
      });
      content.on('end', () => {
        if (finished) return;
        if (!incrementalText) {
          const all = Buffer.concat(chunks);
          emit(
            'didReceiveNetworkData',
            requestId,
            responseType === 'base64' ? all.toString('base64') : all.toString('utf8'),
          );
        }
        complete(null);
      });
      content.on('error', (error) => complete(error.message));
      response.on('error', (error) => complete(error.message));
    });
    const cancel = (reason: string) => {
      request.destroy();
      complete(reason);
    };
    running.set(requestId, () => cancel(readingBody ? 'Socket closed' : 'Canceled'));
    // The module's call time-out: the whole call, body included.
    if (timeout > 0) callTimer = setTimeout(() => cancel('timeout'), timeout);
    request.on('error', (error) => complete(error.message));
    const uploaded = throttled((count, length) =>
      emit('didSendNetworkData', requestId, count, length),
    );
    void writeAll(request, body, (count) => {
      if (body !== null) uploaded(count, body.length, count === body.length);
    });
  }

  beforeAll(() => {
    const formData = jest.requireActual<{ default: typeof FormData }>(
      'react-native/Libraries/Network/FormData',
    ).default;
    // Jest's preset stubs the patch out; the app's runtime applies the real one.
    jest
      .requireActual<{ installFormDataPatch: (formData: typeof FormData) => unknown }>(
        'expo/src/winter/FormData',
      )
      .installFormDataPatch(formData);
    globals.FormData = formData;
    globals.XMLHttpRequest = jest.requireActual<{ default: unknown }>(
      'react-native/Libraries/Network/XMLHttpRequest',
    ).default;
    const networking = NativeModules.Networking as Record<string, jest.Mock>;
    networking.sendRequest.mockImplementation(sendRequest);
    networking.abortRequest.mockImplementation((requestId: number) => running.get(requestId)?.());
  });
  beforeEach(() => {
    requests.length = 0;
  });
  afterAll(() => {
    for (const cancel of [...running.values()]) cancel();
    globals.FormData = saved.FormData;
    globals.XMLHttpRequest = saved.XMLHttpRequest;
  });
  return { requests };
}
